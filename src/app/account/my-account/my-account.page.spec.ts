/*
 * Renders the account page with the real context and data store, but with navigation and account
 * closing replaced by mocks, then reads the summary rows and clicks the action rows. The `render`
 * helper fills the context before it creates the component, because the page copies the context in
 * its constructor. The time zone is switched through the process environment and put back after
 * each test, so the birth-day tests do not affect the others.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { AppContext } from '../../core/app-context';
import { DataService } from '../../core/data.service';
import { InfoAdresse } from '../../core/info-adresse';
import { AccountClosingService } from '../account-closing.service';
import { MyAccountPage } from './my-account.page';

/**
 * The cast reaches `process` through `globalThis`, so the spec compiles without Node's type
 * declarations.
 */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

describe('MyAccountPage', () => {
  let forward: ReturnType<typeof vi.fn>;
  let closeAccount: ReturnType<typeof vi.fn>;
  const savedZone = env['TZ'];

  beforeEach(() => {
    forward = vi.fn();
    closeAccount = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        provideTranslateService(),
        { provide: NavController, useValue: { navigateForward: forward } },
        { provide: AccountClosingService, useValue: { closeAccount } },
      ],
    });
  });

  afterEach(() => {
    // Assigning undefined to an entry of `process.env` would store the text "undefined", so a zone
    // that was not set has to be deleted.
    if (savedZone === undefined) {
      delete env['TZ'];
    } else {
      env['TZ'] = savedZone;
    }
  });

  async function render(identite: InfoAdresse) {
    const context = TestBed.inject(AppContext);
    context.user = { userId: 1, identite };
    context.userEmail = 'camille@ravelo.test';
    const fixture = TestBed.createComponent(MyAccountPage);
    fixture.detectChanges();
    // A timer callback runs after the promise callbacks already queued, so work started by the
    // first pass is done before the second change detection.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // A function rather than a list, so that a test can read the rows again after a later change
    // detection.
    const rows = () =>
      [...element.querySelectorAll('.account-summary ion-item')].map((row) => [
        row.querySelector('ion-label')!.textContent!.trim(),
        row.querySelector('.value')!.textContent!.trim(),
      ]);
    return { fixture, element, rows };
  }

  // Midnight UTC on 12 April 1990 is still 11 April in Los Angeles; a conversion to local time
  // would show 11/04/1990 there.
  it.each(['Europe/Paris', 'America/Los_Angeles', 'Pacific/Kiritimati'])(
    'shows the names, the login e-mail and the birth day as stored, in %s',
    async (zone) => {
      env['TZ'] = zone;
      const { rows } = await render({
        userFirstName: 'Camille',
        userLastName: 'Martin',
        userDateOfBirth: '1990-04-12T00:00:00.000Z',
      });
      expect(rows()).toEqual([
        ['account_lastName', 'Martin'],
        ['account_firstName', 'Camille'],
        ['account_email', 'camille@ravelo.test'],
        ['account_birth', '12/04/1990'],
      ]);
    },
  );

  it.each([['  '], [''], [null], [undefined]])('hides the birth row for %j', async (birth) => {
    const { rows } = await render({ userDateOfBirth: birth });
    expect(rows().map(([label]) => label)).toEqual([
      'account_lastName',
      'account_firstName',
      'account_email',
    ]);
    // The identity has no last name either, yet only the birth row disappears: the name row stays
    // with an empty value.
    expect(rows()[0]![1]).toBe('');
  });

  it('reads the context again when shown', async () => {
    const { fixture, rows } = await render({ userLastName: 'Martin' });
    TestBed.inject(AppContext).user = { identite: { userLastName: 'Durand' } };
    // Called by hand, as no Ionic outlet drives the page here. The page works on its own copy of
    // the context, which this call renews.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    expect(rows()[0]).toEqual(['account_lastName', 'Durand']);
  });

  it('opens the account screens and starts the closing from its four rows', async () => {
    const { element } = await render({});
    const tap = (name: string) => (element.querySelector(`.action-${name}`) as HTMLElement).click();
    tap('contact');
    expect(TestBed.inject(DataService).getData('updateAccount')).toEqual({
      newsletter: false,
      goHomeAfter: false,
    });
    tap('adresses');
    tap('password');
    // The whole call list is compared, so an additional navigation or another order fails too.
    expect(forward.mock.calls).toEqual([
      ['updateAccount'],
      ['mesAdressesFacturation'],
      ['modifierMdp'],
    ]);
    tap('close');
    expect(closeAccount).toHaveBeenCalledTimes(1);
  });
});

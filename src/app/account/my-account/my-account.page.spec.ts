/*
 * Renders the account page with a prepared user and checks its summary rows and its four action
 * rows. render fills the application context, creates the page and returns a reader for the rows;
 * navigation and account closing are fakes that record their calls. The birth date cases run in
 * fixed time zones, because the day shown depends on the local zone.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { AppContext } from '../../core/app-context';
import { DataService } from '../../core/data.service';
import { InfoAdresse } from '../../core/info-adresse';
import { inTimeZone } from '../../core/testing/time-zone';
import { AccountClosingService } from '../account-closing.service';
import { MyAccountPage } from './my-account.page';

describe('MyAccountPage', () => {
  let forward: ReturnType<typeof vi.fn>;
  let closeAccount: ReturnType<typeof vi.fn>;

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

  async function render(identite: InfoAdresse) {
    // The context is filled before the page is created, so the first rendering already has the
    // user.
    const context = TestBed.inject(AppContext);
    context.user = { userId: 1, identite };
    context.userEmail = 'camille@ravelo.test';
    const fixture = TestBed.createComponent(MyAccountPage);
    fixture.detectChanges();
    // Lets pending promises and timers finish before the second change detection brings their
    // results into the DOM.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // A function, so that a test can read the rows again after a later change.
    const rows = () =>
      [...element.querySelectorAll('.account-summary ion-item')].map((row) => [
        row.querySelector('ion-label')!.textContent!.trim(),
        row.querySelector('.value')!.textContent!.trim(),
      ]);
    return { fixture, element, rows };
  }

  // The stored instant is 22:00Z on 13 June. Paris, at UTC+2, is at midnight on the 14th; New
  // York, at UTC-4, is at 18:00 on the 13th; Auckland, at UTC+12, is at 10:00 on the 14th.
  it.each([
    ['Europe/Paris', '14/06/1991'],
    ['America/New_York', '13/06/1991'],
    ['Pacific/Auckland', '14/06/1991'],
  ])(
    'shows the names, the login e-mail and the stored birth date in the local time of %s',
    (zone, shown) =>
      inTimeZone(zone, async () => {
        const { rows } = await render({
          userFirstName: 'Camille',
          userLastName: 'Martin',
          userDateOfBirth: '1991-06-13T22:00:00.000Z',
        });
        expect(rows()).toEqual([
          ['account_lastName', 'Martin'],
          ['account_firstName', 'Camille'],
          ['account_email', 'camille@ravelo.test'],
          ['account_birth', shown],
        ]);
      }),
  );

  // Blank, absent and unreadable values are treated alike: the row is left out instead of showing
  // an empty or invalid date.
  it.each([['  '], [''], [null], [undefined], ['hier']])(
    'hides the birth row for %j',
    async (birth) => {
      const { rows } = await render({ userDateOfBirth: birth });
      expect(rows().map(([label]) => label)).toEqual([
        'account_lastName',
        'account_firstName',
        'account_email',
      ]);
      // A missing name, by contrast, keeps its row with an empty value.
      expect(rows()[0]![1]).toBe('');
    },
  );

  it('reads the context again when shown', async () => {
    const { fixture, rows } = await render({ userLastName: 'Martin' });
    // Replaces the whole user object while the page stays alive, as a change made on another
    // screen would.
    TestBed.inject(AppContext).user = { identite: { userLastName: 'Durand' } };
    // Called by hand, since no Ionic outlet runs the page's life cycle here.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    expect(rows()[0]).toEqual(['account_lastName', 'Durand']);
  });

  it('opens the account screens and starts the closing from its four rows', async () => {
    const { element } = await render({});
    const tap = (name: string) => (element.querySelector(`.action-${name}`) as HTMLElement).click();
    tap('contact');
    // The contact row leaves its options in the data service under the route's own name, for the
    // next screen to pick up.
    expect(TestBed.inject(DataService).getData('updateAccount')).toEqual({
      newsletter: false,
      goHomeAfter: false,
    });
    tap('adresses');
    tap('password');
    // One call per tap in the order tapped; the exact list also rules out extra navigation.
    expect(forward.mock.calls).toEqual([
      ['updateAccount'],
      ['mesAdressesFacturation'],
      ['modifierMdp'],
    ]);
    tap('close');
    // Closing is handed to its service.
    expect(closeAccount).toHaveBeenCalledTimes(1);
  });
});

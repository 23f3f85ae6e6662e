/*
 * Checks how the request screen ends: when it starts its closing delay, which alert it shows,
 * whether the product goes to the cart and where it navigates. The page, its profile widgets and
 * `ProfilService` are real, while prompts, navigation, cart, camera and back end are replaced.
 * Fake timers step through the delay, and tests play an accepted request through `obtain` and the
 * closing of the alert through `dismiss`. Leaving the screen at different moments must stop
 * whatever would have followed.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { AlertOptions, PromptService } from '../../core/prompt.service';
import { DataService } from '../../core/data.service';
import { AppContext } from '../../core/app-context';
import { PanierAdder } from '../../core/panier-adder';
import { PlatformCamera } from '../../platform/camera.platform';
import { FakeCamera } from '../../platform/testing/fake-camera';
import { ProfilAskComponent } from '../profil-ask/profil-ask.component';
import { ProfilClient } from '../profil-client';
import { ProfilService } from '../profil.service';
import { ProfilWs } from '../profil.ws';
import { produitRequiring, profil, request } from '../testing/profil-fixtures';
import { RequestProfilData } from './request-profil-data';
import { END_DELAY_MS, RequestProfilPage } from './request-profil.page';

describe('RequestProfilPage', () => {
  let navigateRoot: ReturnType<typeof vi.fn>;
  let alerts: { message: string; options: AlertOptions; inCart: unknown[] }[];
  let cart: unknown[];

  beforeEach(() => {
    navigateRoot = vi.fn();
    alerts = [];
    cart = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        provideTranslateService(),
        { provide: NavController, useValue: { navigateRoot } },
        {
          provide: PromptService,
          useValue: {
            showAlertInfo: vi.fn(async (message: string, options: AlertOptions) => {
              // The cart is copied at the moment of the alert; the array itself would also show
              // products added later, and the order could not be checked.
              alerts.push({
                message,
                options,
                inCart: [...cart],
              });
            }),
            displayLoading: vi.fn(),
            dismissLoading: vi.fn(),
          },
        },
        { provide: ProfilWs, useValue: {} },
        {
          provide: PanierAdder,
          useValue: { addProduct: (product: unknown) => cart.push(product) },
        },
        { provide: PlatformCamera, useClass: FakeCamera },
      ],
    });
    // When this is off, `ProfilService` answers its product checks with empty lists, so a pending
    // request would look the same as a granted one.
    TestBed.inject(AppContext).hasGestionProfil = true;
    // Just these two functions are faked, so the page's delay is under the test's control while
    // `Date` and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  afterEach(() => vi.useRealTimers());

  function render(data: RequestProfilData | undefined) {
    // The hand-over has to be stored before the page is created below; with `undefined` the page
    // opens without one.
    if (data) {
      TestBed.inject(DataService).setData('requestProfil', data);
    }
    const fixture = TestBed.createComponent(RequestProfilPage);
    fixture.detectChanges();
    const widgets = () =>
      fixture.debugElement
        .queryAll(By.directive(ProfilAskComponent))
        .map((node) => node.componentInstance as ProfilAskComponent);
    /** The widget at `index` obtains its profile, as after an accepted request. */
    const obtain = (index: number) => {
      // Takes the place of a real request, as `ProfilWs` is an empty object here. The flag is set
      // before the event, in the same order as in `sendRequest`.
      const widget = widgets()[index];
      widget.hasObtainedProfil.set(true);
      widget.notifyProfilAskEvent.emit({ profil: widget.profil()!, status: true });
    };
    // The replaced prompt shows nothing, so the last alert's callback is called by hand.
    const dismiss = () => alerts.at(-1)!.options.onDismiss!({} as HTMLIonAlertElement);
    return { fixture, page: fixture.componentInstance, widgets, obtain, dismiss };
  }

  it('waits for every profile, then 3000 ms, before it ends; leaving asks until all are sent', async () => {
    const { page, widgets, obtain } = render({ product: null, profils: [profil(1), profil(2)] });
    expect(widgets()).toHaveLength(2);
    obtain(0);
    // More than three times the delay: with one of two profiles obtained, the countdown must not
    // have begun.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(alerts).toEqual([]);
    expect(page.roleGuardCanDeactivate).toBe(true);
    obtain(1);
    // Already false before the delay has passed: the guard depends on the profiles obtained, not
    // on the final alert.
    expect(page.roleGuardCanDeactivate).toBe(false);
    // Stops at 2999 ms with no alert yet; the single millisecond that follows must bring it, which
    // pins the delay exactly.
    await vi.advanceTimersByTimeAsync(END_DELAY_MS - 1);
    expect(alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(alerts.map((a) => a.message)).toEqual(['request_profil_ok']);
  });

  it.each([
    ['no product', null, [], 'request_profil_ok', 'manageProfil', false],
    [
      'a product whose profile is still pending',
      produitRequiring(profil(1)),
      [request(1, ProfilClient.PCL_NON_TRAITE, '2026-03-01')],
      'request_profil_ok_need_validation_bo_product',
      'manageProfil',
      false,
    ],
    [
      'a product whose profile is granted',
      produitRequiring(profil(1)),
      [request(1, ProfilClient.PCL_TRAITE, '2026-03-01')],
      'request_profil_ok_product',
      'panier',
      true,
    ],
  ])(
    'with %s: alert, then the new root once it is closed',
    async (_n, product, cache, message, route, handed) => {
      const { page, obtain, dismiss } = render({ product, profils: [profil(1)] });
      // Set before the profile is obtained, since the ending depends on these cached states: state
      // 0 (pending) leads to the profiles screen with an empty cart, state 1 (granted) puts the
      // product in the cart and leads there.
      TestBed.inject(ProfilService).profilsClient = cache;
      obtain(0);
      await vi.advanceTimersByTimeAsync(END_DELAY_MS);
      // the title is in the cart before the alert shows
      expect(alerts.map((a) => [a.message, a.inCart])).toEqual([
        [message, handed ? [product] : []],
      ]);
      // sent: leaving asks nothing any more
      expect(page.roleGuardCanDeactivate).toBe(false);
      // The alert is still open at this point; navigation has to wait for its `onDismiss`.
      expect(navigateRoot).not.toHaveBeenCalled();
      dismiss();
      expect(page.roleGuardCanDeactivate).toBe(false);
      expect(navigateRoot).toHaveBeenCalledWith(route);
    },
  );

  it.each([
    ['left by the Ionic leave hook', (page: RequestProfilPage) => page.ionViewWillLeave()],
    ['destroyed', (page: RequestProfilPage) => page.ngOnDestroy()],
  ])('never leads on from a screen %s during the wait', async (_name, leave) => {
    // A granted profile with a product is the case that would fill the cart, show an alert and
    // navigate, so all three checks below can fail if the wait goes on.
    const product = produitRequiring(profil(1));
    const { page, obtain } = render({ product, profils: [profil(1)] });
    TestBed.inject(ProfilService).profilsClient = [request(1, ProfilClient.PCL_TRAITE, '2026')];
    obtain(0);
    // Leaves after 1000 of the 3000 ms, then runs well past the end of the delay.
    await vi.advanceTimersByTimeAsync(1000);
    leave(page);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(alerts).toEqual([]);
    expect(cart).toEqual([]);
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  it('does not navigate when the customer left while the final alert was open', async () => {
    const { page, obtain, dismiss } = render({ product: null, profils: [profil(1)] });
    obtain(0);
    await vi.advanceTimersByTimeAsync(END_DELAY_MS);
    // Here the delay is over and the alert already exists, so stopping the timer would not be
    // enough: the dismiss callback itself must do nothing once the page is destroyed.
    page.ngOnDestroy();
    dismiss();
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  it('opened without a hand-over, offers the manage-profiles screen and asks nothing on leaving', () => {
    const { fixture, page, widgets } = render(undefined);
    expect(widgets()).toEqual([]);
    expect(page.roleGuardCanDeactivate).toBe(false);
    // No profile widget is rendered in this case, so the first button found is the one the page
    // itself offers.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button')!.click();
    expect(navigateRoot).toHaveBeenCalledWith('manageProfil');
  });
});

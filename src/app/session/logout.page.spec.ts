/*
 * Runs the logout screen's start-up once for an ordinary session and once for a partner session.
 * The session, navigation, back button and exit services are stubs, while the context and its
 * offline store are real and write to an in-memory storage. A context with both password forms is
 * persisted first, then the page is started and the live context, the stored copy and the way out
 * are checked.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { AppContext } from '../core/app-context';
import { AppContextOfflineService } from '../core/app-context-offline.service';
import { PlatformAppControl } from '../platform/app-control.platform';
import { PlatformStorage } from '../platform/storage.platform';
import { FakeStorage } from '../platform/testing/fake-storage';
import { AuthentificationService } from './authentification.service';
import { LogoutPage } from './logout.page';

describe('LogoutPage', () => {
  // Each row gives the answer of isAuthenticatedByJwt, the root route expected (null for no
  // navigation) and the number of back-button subscriptions.
  it.each([
    [false, 'login', 0],
    [true, null, 1],
  ])(
    'partner session %s: opens %s, takes over the back button %i time(s)',
    async (partner, root, takeovers) => {
      const order: string[] = [];
      const navigateRoot = vi.fn();
      const subscribeWithPriority = vi.fn();
      const exitApp = vi.fn();
      TestBed.configureTestingModule({
        providers: [
          {
            provide: AuthentificationService,
            useValue: {
              // Logs the read and resolves to the row's flag; the order check then proves that the
              // session kind is read before logout ends the session.
              isAuthenticatedByJwt: async () => (order.push('read'), partner),
              logout: async () => void order.push('logout'),
            },
          },
          { provide: NavController, useValue: { navigateRoot } },
          { provide: Platform, useValue: { backButton: { subscribeWithPriority } } },
          { provide: PlatformAppControl, useValue: { exitApp } },
          { provide: PlatformStorage, useClass: FakeStorage },
        ],
      });
      const store = TestBed.inject(PlatformStorage) as FakeStorage;
      const context = TestBed.inject(AppContext);
      context.copyAppContext({ offlineValidationAllowed: true }, 'ana@example.com', true);
      context.key = 'older';
      context.key2 = 'v2.sealed';
      // The stored copy must hold both keys before the page runs, or the null checks on it would
      // prove nothing.
      await TestBed.inject(AppContextOfflineService).persist(context);
      // The page's inject() fields need an injection context; no view is rendered, so ngOnInit is
      // called by hand.
      const page = TestBed.runInInjectionContext(() => new LogoutPage());
      await page.ngOnInit();
      expect(order).toEqual(['read', 'logout']);
      expect(context).toMatchObject({ userEmail: null, key: null, key2: null, remember: false });
      // the stored copy no longer holds the password, and still allows offline mode
      expect(JSON.parse(store.values.get('appContextOffline')!)).toMatchObject({
        userEmail: 'ana@example.com',
        offlineValidationAllowed: true,
        key: null,
        key2: null,
        remember: false,
      });
      expect(navigateRoot.mock.calls).toEqual(root ? [[root]] : []);
      expect(subscribeWithPriority).toHaveBeenCalledTimes(takeovers);
      if (takeovers) {
        expect(subscribeWithPriority.mock.calls[0][0]).toBe(999999);
        // Runs the registered handler as a back-button press would.
        subscribeWithPriority.mock.calls[0][1]();
        expect(exitApp).toHaveBeenCalled();
      }
    },
  );
});

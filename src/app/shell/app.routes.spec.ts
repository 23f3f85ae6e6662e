/*
 * Checks the route table as data, without starting a router. The path constants drive the main
 * test, so a constant without a route, or with two, fails. Other tests pin down the fallback, the
 * screens with a tab bar and the guard on leaving the profile request.
 */
import { AppRoutes } from './app.routes';
import { AuthGuard } from './auth.guard';
import { CanDeactivateGuard } from '../profiles/can-deactivate.guard';
import { RoutePath } from '../core/route-path';

/**
 * Screens expected to have no guard. A path absent from this list must carry exactly AuthGuard, so
 * opening a screen means changing both the table and this list.
 */
const OPEN_SCREENS = [
  'login',
  'loginJwt',
  'createUser',
  'recoveryPassword',
  'logout',
  'homeOffline',
  'portfolioOffline',
  'scanQrCode',
  'controlValidation',
  'askMultiValidation',
];

describe('AppRoutes', () => {
  // A Map keeps only the last route of a repeated path, so uniqueness is checked on the array
  // itself further down.
  const byPath = new Map(AppRoutes.map((route) => [route.path, route]));

  it('starts at the login screen and sends any unknown path there', async () => {
    expect(AppRoutes[0]).toEqual({ path: '', redirectTo: 'login', pathMatch: 'full' });
    const fallback = AppRoutes.at(-1)!;
    expect(fallback.path).toBe('**');
    const login = await byPath.get('login')!.loadComponent!();
    // Both loaders resolve to the same component class, which shows that an unknown path displays
    // the login screen itself and not a copy.
    expect(await fallback.loadComponent!()).toBe(login);
    // the first load of the login screen's chunk takes seconds while the whole suite runs
  }, 20_000);

  it.each(Object.values(RoutePath))(
    '"%s" is one lazily loaded screen, guarded unless it works before login or offline',
    (path) => {
      const routes = AppRoutes.filter((route) => route.path === path);
      expect(routes).toHaveLength(1);
      expect(typeof routes[0].loadComponent).toBe('function');
      expect(routes[0].canActivate ?? []).toEqual(OPEN_SCREENS.includes(path) ? [] : [AuthGuard]);
    },
  );

  it.each([
    ['help', true],
    ['home', true],
    ['panier', true],
    ['myAccount', true],
    ['mesAdressesFacturation', true],
    ['modifierMdp', false],
    ['updateAccount', false],
    ['modifierAdresseFacturation', false],
    ['portfolio', true],
    ['histoAchat', true],
    ['manageProfil', true],
    ['requestProfil', true],
    ['login', false],
    ['homeOffline', false],
    ['scanQrCode', false],
  ])('"%s" shows the tab bar: %s', (path, tabs) => {
    // The strict comparison turns missing data into false, so 'login', which has no data at all,
    // is compared like a route that leaves the flag out.
    expect(byPath.get(path)!.data?.['tabs'] === true).toBe(tabs);
  });

  it('the profile request screen carries its leave message and its leave guard', () => {
    expect(byPath.get('requestProfil')!.data?.['message']).toBe('confirm_cancel_ask_profil');
    expect(byPath.get('requestProfil')!.canDeactivate).toEqual([CanDeactivateGuard]);
  });
});

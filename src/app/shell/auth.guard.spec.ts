/*
 * Tests both answers of the guard, with the session and the navigation controller replaced by
 * stubs. Each test sets hasToken and then calls the guard directly, without a real navigation.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthentificationService } from '../session/authentification.service';
import { AuthGuard } from './auth.guard';

describe('AuthGuard', () => {
  let hasToken: boolean;
  // Shared by the tests, so its recorded calls are cleared before each one; otherwise the check
  // that it was not called could see an earlier call.
  const nav = { setDirection: vi.fn() };

  beforeEach(() => {
    nav.setDirection.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthentificationService, useValue: { isAuthenticated: () => hasToken } },
        { provide: NavController, useValue: nav },
      ],
    });
  });

  // The guard is a plain function that injects its services, which only works inside an injection
  // context.
  const run = () =>
    TestBed.runInInjectionContext(() =>
      AuthGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    );

  it('lets a customer with a session token in', () => {
    hasToken = true;
    expect(run()).toBe(true);
    expect(nav.setDirection).not.toHaveBeenCalled();
  });

  it('sends a customer without token to the login screen as the new root', () => {
    hasToken = false;
    const result = run() as UrlTree;
    // The guard returns a UrlTree and leaves the redirect to the router, so the test turns it into
    // text to compare it.
    expect(TestBed.inject(Router).serializeUrl(result)).toBe('/login');
    expect(nav.setDirection).toHaveBeenCalledWith('root', false);
  });
});

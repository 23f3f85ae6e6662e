import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthentificationService } from '../session/authentification.service';
import { RoutePath } from '../core/route-path';

/** Screens that need the back end: only with a session token, else the login screen as new root. */
export const AuthGuard: CanActivateFn = () => {
  if (inject(AuthentificationService).isAuthenticated()) {
    return true;
  }
  inject(NavController).setDirection('root', false);
  return inject(Router).createUrlTree(['/', RoutePath.LOGIN]);
};

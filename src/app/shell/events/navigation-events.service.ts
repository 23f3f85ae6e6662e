import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AppContext } from '../../core/app-context';
import { DataService } from '../../core/data.service';
import { MenuStateService } from '../../core/menu-state.service';
import { PromptService } from '../../core/prompt.service';
import { RoutePath } from '../../core/route-path';

/** Screens of an activation under way: the screen it leads to takes their place in the history. */
const ACTIVATION_STEPS: string[] = [RoutePath.SCAN_QR_CODE, RoutePath.ASK_MULTI_VALIDATION];

/** The root's reactions that open a screen: session expiry, purchase, home, multi-unit choice. */
@Injectable({ providedIn: 'root' })
export class NavigationEventsService {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly prompt = inject(PromptService);
  private readonly context = inject(AppContext);
  private readonly data = inject(DataService);
  private readonly menuState = inject(MenuStateService);

  open(path: string, asRoot: boolean): Promise<boolean> {
    return asRoot ? this.nav.navigateRoot(path) : this.nav.navigateForward(path);
  }

  /** A screen that follows an activation step replaces it, so back leads to where the activation began. */
  openAfterActivationStep(path: string): Promise<boolean> {
    const current = this.router.url.split(/[?#]/)[0].replace(/^\//, '');
    return ACTIVATION_STEPS.includes(current)
      ? this.nav.navigateForward(path, { replaceUrl: true })
      : this.nav.navigateForward(path);
  }

  onUnauthorized(): Promise<void> {
    this.prompt.dismissLoading();
    return this.prompt.showAlertInfo('Session_invalid', {
      onDismiss: () => void this.nav.navigateRoot(RoutePath.LOGIN),
    });
  }

  onGotoAchat(forward: boolean): Promise<boolean> {
    const target = this.context.hasVenteProduitOd
      ? RoutePath.CHOIX_TRAJET_OD
      : RoutePath.CHOIX_RESEAU_ACHAT;
    if (forward === true) {
      return this.nav.navigateForward(target);
    }
    this.data.setData(RoutePath.CHOIX_TRAJET_OD, {});
    return this.nav.navigateRoot(target);
  }

  onGotoPrepaiement(): Promise<boolean> {
    const context = this.context;
    const detailsMissing =
      !context.userHasNameAndSurname() ||
      (context.personalDetailsAskBirthDate && !context.userHasBirthDate());
    if (context.personalDetailsRequiredAfterLogin && detailsMissing) {
      this.data.setData(RoutePath.UPDATE_ACCOUNT, { newsletter: false, goHomeAfter: true });
      return this.nav.navigateForward(RoutePath.UPDATE_ACCOUNT);
    }
    this.menuState.enableMenu(true);
    return this.nav.navigateRoot(RoutePath.HOME);
  }

  onMultiValidation(data: unknown): Promise<boolean> {
    this.data.setData(RoutePath.ASK_MULTI_VALIDATION, data);
    return this.openAfterActivationStep(RoutePath.ASK_MULTI_VALIDATION);
  }
}

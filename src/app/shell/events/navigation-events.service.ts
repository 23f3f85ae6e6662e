import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AppContext } from '../../core/app-context';
import { DataService } from '../../core/data.service';
import { MenuStateService } from '../../core/menu-state.service';
import { PromptService } from '../../core/prompt.service';
import { RoutePath } from '../../core/route-path';

/** The root's reactions that open a screen: session expiry, purchase, home, multi-unit choice. */
@Injectable({ providedIn: 'root' })
export class NavigationEventsService {
  private readonly nav = inject(NavController);
  private readonly prompt = inject(PromptService);
  private readonly context = inject(AppContext);
  private readonly data = inject(DataService);
  private readonly menuState = inject(MenuStateService);

  open(path: string, asRoot: boolean): Promise<boolean> {
    return asRoot ? this.nav.navigateRoot(path) : this.nav.navigateForward(path);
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
    return this.nav.navigateForward(RoutePath.ASK_MULTI_VALIDATION);
  }
}

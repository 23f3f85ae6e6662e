import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { errorMessage } from '../backend/ws-error';
import { AppContext } from '../core/app-context';
import { Broadcaster } from '../core/broadcaster.service';
import { DataService } from '../core/data.service';
import { EventKey } from '../core/event-key';
import { MenuStateService } from '../core/menu-state.service';
import { PromptService } from '../core/prompt.service';
import { MessagerieService } from '../messaging/messagerie.service';
import { AuthentificationService } from '../session/authentification.service';
import { ProofOfValidationService } from '../validation/proof-of-validation.service';
import { ValidationOfflineService } from '../validation/validation-offline.service';
import { ValidationService } from '../validation/validation.service';
import { Contrat } from '../wallet/contrat';
import { ContratService } from '../wallet/contrat.service';
import { PortfolioOfflineService } from '../wallet/portfolio-offline.service';
import { MenuService } from './menu/menu.service';
import { RoutePath } from '../core/route-path';

/** Networks whose titles are activated without a scan. */
const DIRECT_VALIDATION_MODES = ['EXTERNAL_QRCODE', 'AUTOVALIDATION'];

/** The root's global handlers: what other screens and services announce on the bus. */
@Injectable({ providedIn: 'root' })
export class AppEventsService {
  private readonly broadcaster = inject(Broadcaster);
  private readonly nav = inject(NavController);
  private readonly prompt = inject(PromptService);
  private readonly context = inject(AppContext);
  private readonly data = inject(DataService);
  private readonly auth = inject(AuthentificationService);
  private readonly menu = inject(MenuService);
  private readonly menuState = inject(MenuStateService);
  private readonly contratService = inject(ContratService);
  private readonly messagerie = inject(MessagerieService);
  private readonly validation = inject(ValidationService);
  private readonly offlineWallet = inject(PortfolioOfflineService);
  private readonly proof = inject(ProofOfValidationService);
  private readonly offlineQueue = inject(ValidationOfflineService);

  /** Registers the fourteen handlers; the caller removes the handles. */
  subscribeBroadcaster(): Subscription[] {
    const handlers: [EventKey, (data: never) => unknown][] = [
      [EventKey.GOTO_LOGOUT, () => this.nav.navigateRoot(RoutePath.LOGOUT)],
      [EventKey.UNAUTHORIZED, () => this.onUnauthorized()],
      [EventKey.GOTO_ACHAT, (forward: boolean) => this.onGotoAchat(forward)],
      [EventKey.GOTO_VALIDATION, (contrat: Contrat) => this.onGotoValidation(contrat)],
      [EventKey.GOTO_PREPAIEMENT, () => this.onGotoPrepaiement()],
      [EventKey.GOTO_CHECK, () => this.nav.navigateForward(RoutePath.CONTROL_VALIDATION)],
      [EventKey.REFRESH_CONTRACTS_WITH_RESET, () => this.onRefreshWithReset()],
      [EventKey.CORRESPONDANCE_END, () => this.contratService.refreshContracts(true)],
      [EventKey.PORTFOLIO_CONTRACTS, () => this.offlineWallet.onPortfolioContracts()],
      [EventKey.VALIDATION, (requestTime: string) => this.onValidation(requestTime)],
      [
        EventKey.VALIDATION_OFFLINE,
        () => this.proof.createProofOfValidation(new Date().toISOString()),
      ],
      [EventKey.VALIDATION_OFFLINE_DONE, () => this.nav.navigateForward(RoutePath.HOME_OFFLINE)],
      [EventKey.MULTI_VALIDATION, (data: unknown) => this.onMultiValidation(data)],
      [EventKey.LOGIN, () => this.onLogin()],
    ];
    return handlers.map(([key, handler]) =>
      this.broadcaster.on<never>(key).subscribe((data) => this.run(key, () => handler(data))),
    );
  }

  private run(key: EventKey, handler: () => unknown): void {
    try {
      const result = handler();
      if (result instanceof Promise) {
        result.catch((error: unknown) =>
          console.log(`Handler ${EventKey[key]} failed: ${errorMessage(error)}`),
        );
      }
    } catch (error) {
      console.log(`Handler ${EventKey[key]} failed: ${errorMessage(error)}`);
    }
  }

  private onUnauthorized(): Promise<void> {
    this.prompt.dismissLoading();
    return this.prompt.showAlertInfo('Session_invalid', {
      onDismiss: () => void this.nav.navigateRoot(RoutePath.LOGIN),
    });
  }

  private onGotoAchat(forward: boolean): Promise<boolean> {
    const target = this.context.hasVenteProduitOd
      ? RoutePath.CHOIX_TRAJET_OD
      : RoutePath.CHOIX_RESEAU_ACHAT;
    if (forward === true) {
      return this.nav.navigateForward(target);
    }
    this.data.setData(RoutePath.CHOIX_TRAJET_OD, {});
    return this.nav.navigateRoot(target);
  }

  private async onGotoValidation(contrat: Contrat): Promise<unknown> {
    const reseau = contrat ? this.contratService.getReseauValidableSelected(contrat) : undefined;
    if (!reseau) {
      // a title without network cannot be activated
      return this.prompt.showAlertError('General_error_ws');
    }
    if (DIRECT_VALIDATION_MODES.includes(reseau.modeValidation)) {
      return this.validation.validate(null, contrat, true, 1);
    }
    this.data.setData(RoutePath.SCAN_QR_CODE, contrat);
    return this.nav.navigateForward(RoutePath.SCAN_QR_CODE);
  }

  private onGotoPrepaiement(): Promise<boolean> {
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

  private async onRefreshWithReset(): Promise<void> {
    await this.contratService.refreshContracts(false);
    await this.contratService.refreshContracts(true);
  }

  private async onValidation(requestTime: string): Promise<void> {
    await this.contratService.refreshContracts(true);
    await this.proof.createProofOfValidation(requestTime);
  }

  private onMultiValidation(data: unknown): Promise<boolean> {
    this.data.setData(RoutePath.ASK_MULTI_VALIDATION, data);
    return this.nav.navigateForward(RoutePath.ASK_MULTI_VALIDATION);
  }

  private async onLogin(): Promise<void> {
    this.menu.resetShowMenu();
    this.menu.pagesMenu.set([...this.menu.menuPart1]);
    const jwtSession = await this.auth.isAuthenticatedByJwt().catch(() => false);
    if (!this.context.isOffline) {
      void Promise.resolve()
        .then(() => this.offlineQueue.synchValidationOffline())
        .catch((error: unknown) =>
          console.log(`Offline validations not synchronised: ${errorMessage(error)}`),
        );
    }
    this.menu.pagesMenu.set(this.menu.buildMenu(jwtSession));
    if (this.context.hasGestionMessagerie) {
      this.messagerie.startCountDownNbMessageNonLu();
    }
  }
}

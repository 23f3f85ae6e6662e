import { Injectable, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AppContext } from '../core/app-context';
import { AppContextOfflineService } from '../core/app-context-offline.service';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { MenuStateService } from '../core/menu-state.service';
import { PromptService } from '../core/prompt.service';
import { RoutePath } from '../core/route-path';
import { TranslateService } from '../core/translate.service';
import { VersionService } from '../core/version.service';
import {
  AuthJwtResponse,
  AuthentificationService,
  PROVIDER_LYF_PAY,
} from './authentification.service';
import { AuthJwtStatus, AuthenticationCode, LierCompteStatus, isStatus } from './login-status';
import { LogoutService } from './logout.service';
import { UserWs } from './user.ws';

/** Login of a partner customer by JWT: the screen's state and steps; one instance per screen. */
@Injectable()
export class LoginJwtService {
  private readonly auth = inject(AuthentificationService);
  private readonly userWs = inject(UserWs);
  private readonly context = inject(AppContext);
  private readonly contextOffline = inject(AppContextOfflineService);
  private readonly broadcaster = inject(Broadcaster);
  private readonly prompt = inject(PromptService);
  private readonly translate = inject(TranslateService);
  private readonly version = inject(VersionService);
  private readonly logoutService = inject(LogoutService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuStateService);

  externalJwt: string | null = null;
  readonly authJwtResponse = signal<AuthJwtResponse | null>(null);
  readonly showCgv = signal(false);
  readonly acceptCgv = signal(false);
  readonly showLogin = signal(false);
  readonly password = signal<string | null>(null);
  readonly passwordErreur = signal<string | null>(null);
  readonly error = signal<string | null>(null);
  /** Links handled so far: only the newest one goes on after the question. */
  private runs = 0;
  /** The question asked while a session is open, until it is answered. */
  private question: Promise<boolean> | null = null;

  /**
   * Clears what the screen shows but leaves externalJwt and authJwtResponse alone, since the terms
   * and password steps still need them.
   */
  reset(): void {
    this.showCgv.set(false);
    this.acceptCgv.set(false);
    this.showLogin.set(false);
    this.error.set(null);
    this.passwordErreur.set(null);
    this.password.set(null);
  }

  /**
   * Starts with the JWT of the address, else that of the stored partner session. A link that comes
   * while a session is open asks first: going on logs that customer out.
   */
  async tryConnect(jwtFromAddress: string | null): Promise<void> {
    this.reset();
    const run = ++this.runs;
    if (jwtFromAddress && this.auth.isAuthenticated()) {
      // a link that comes while the question is shown waits for the same answer
      this.question ??= this.askToEndOpenSession().finally(() => (this.question = null));
      const goOn = await this.question;
      if (run !== this.runs) {
        return; // a newer link goes on with the answer
      }
      if (!goOn) {
        this.menu.enableMenu(true);
        await this.nav.navigateRoot(RoutePath.HOME);
        return;
      }
      await this.logoutService.logout();
    }
    this.context.isOffline = true;
    this.authJwtResponse.set(null);
    this.externalJwt = jwtFromAddress || (await this.auth.getCurrentJWT());
    if (!this.externalJwt) {
      this.error.set(await this.text('login_jwt_no_jwt'));
      return;
    }
    await this.callAuthenticateByJWT(false);
  }

  /** Asks whether to log the open session out; false when the customer keeps it. */
  private async askToEndOpenSession(): Promise<boolean> {
    const name = await this.openSessionName();
    return new Promise<boolean>((resolve) => {
      this.prompt
        .showAlertConfirmation('login_jwt_session_open', {
          params: { name },
          confirmLabel: 'login_jwt_session_logout',
          onConfirm: () => resolve(true),
          onCancel: () => resolve(false),
        })
        .catch(() => resolve(false));
    });
  }

  /** Who the open session belongs to: the login e-mail, else the name, else "a customer". */
  private async openSessionName(): Promise<string> {
    const mail = this.context.userEmail?.trim();
    if (mail) {
      return mail;
    }
    const identite = this.context.user?.identite;
    const name = [identite?.userFirstName, identite?.userLastName]
      .map((part) => (typeof part === 'string' ? part.trim() : ''))
      .filter((part) => part !== '')
      .join(' ');
    return name || this.text('login_jwt_session_someone');
  }

  async cgvAccepted(): Promise<void> {
    await this.prompt.displayLoading('login_connection_wait');
    await this.callAuthenticateByJWT(true);
  }

  /**
   * Sends the JWT and turns the answer's status into the next step. createClient is false on the
   * first attempt and true once the terms are accepted, which allows the back end to create the
   * account.
   */
  async callAuthenticateByJWT(createClient: boolean): Promise<void> {
    let answer: AuthJwtResponse | undefined;
    try {
      answer = await this.auth.authenticateAndGetTokenWsByJWT(
        this.externalJwt ?? '',
        PROVIDER_LYF_PAY,
        await this.deviceId(),
        createClient,
      );
    } catch {
      // A failed call is treated like a missing answer, so both end in the connection error below.
      answer = undefined;
    }
    this.authJwtResponse.set(answer ?? null);
    // Must come before the status is looked at: a later reset would wipe the step or error that
    // the branches set.
    this.reset();
    if (!answer) {
      this.prompt.dismissLoading();
      this.error.set(await this.text('login_connection_impossible'));
      return;
    }
    const status = answer.statusWsResponse;
    const token = answer.token?.token;
    if (isStatus(status, AuthJwtStatus, 'OK')) {
      // an OK without a token of its own is no session, whatever token is held from before
      if (typeof token === 'string' && token && this.auth.isAuthenticated()) {
        await this.connectUser();
      } else {
        this.error.set(await this.text('login_connection_impossible'));
      }
    } else if (isStatus(status, AuthJwtStatus, 'KO_MAIL_CONNU')) {
      this.showLogin.set(true);
    } else if (isStatus(status, AuthJwtStatus, 'KO_COMPTE_INCONNU')) {
      this.showCgv.set(true);
      // After accepted terms an account should exist; still unknown means that the creation
      // failed, so the terms step comes back with an error.
      if (createClient) {
        this.error.set(await this.text('login_connection_impossible'));
      }
    } else if (isStatus(status, AuthJwtStatus, 'KO_JWT')) {
      this.error.set(await this.text('login_jwt_jwt_error'));
    } else {
      // Takes the remaining statuses, such as KO_PROVIDER_ERREUR, and values that the enumeration
      // does not have.
      this.error.set(await this.text('login_jwt_provider_error'));
    }
    this.prompt.dismissLoading();
  }

  /**
   * Links the existing account to the partner identity, then logs in with e-mail and password. The
   * password comes as a parameter because reset() empties the signal before the login call uses
   * it.
   */
  async checkPassword(password: string): Promise<void> {
    const answer = this.authJwtResponse();
    const mail = answer?.clientMail ?? null;
    await this.prompt.displayLoading('login_connection_wait');
    try {
      const linked = await this.auth.lierCompteIdExterne(
        answer?.clientExterneId,
        PROVIDER_LYF_PAY,
        mail,
        password,
      );
      this.reset();
      if (linked && isStatus(linked.statusWsResponse, LierCompteStatus, 'OK')) {
        // Without an e-mail in the answer no login is possible, so the request is skipped and the
        // connection error follows.
        const hasToken = mail
          ? await this.auth.authenticateAndGetTokenWs(mail, password, await this.deviceId())
          : false;
        if (hasToken) {
          // the session stays a partner session: the record keeps the JWT
          await this.auth.storeSessionRecord(mail, this.externalJwt);
          await this.connectUser();
        } else {
          this.error.set(await this.text('login_connection_impossible'));
        }
      } else if (
        linked &&
        isStatus(linked.statusWsResponse, LierCompteStatus, 'KO_MOT_DE_PASSE_INCORRECT')
      ) {
        this.passwordErreur.set(await this.text('account_invalid_password2'));
      } else {
        this.error.set(
          await this.text(linked ? 'login_jwt_provider_error' : 'login_connection_impossible'),
        );
      }
    } catch {
      this.reset();
      this.error.set(await this.text('login_connection_impossible'));
    }
    this.prompt.dismissLoading();
    // reset() has hidden the password step, so each error brings it back, including one set by
    // connectUser. After a success both signals are null and it stays hidden.
    if (this.error() || this.passwordErreur()) {
      this.showLogin.set(true);
    }
  }

  async connectUser(): Promise<void> {
    try {
      const answer = await this.userWs.connectUser();
      this.prompt.dismissLoading();
      if (isStatus(answer.authenticationCode, AuthenticationCode, 'INCONNU')) {
        await this.auth.clearSession();
        this.error.set(await this.text('login_invalid'));
        return;
      }
      if (isStatus(answer.authenticationCode, AuthenticationCode, 'LISTE_NOIRE')) {
        await this.auth.clearSession();
        this.error.set(await this.text('login_support_liste_noire'));
        return;
      }
      // nothing of another customer stays: neither the login e-mail nor the remembered password
      const sameCustomer = isSameCustomer(this.context.user?.userId, answer.user?.userId);
      this.context.copyAppContext(
        answer,
        (sameCustomer ? this.context.userEmail : null) ?? (null as unknown as string),
        false,
      );
      if (!sameCustomer) {
        this.context.key = null;
        this.context.key2 = null;
      }
    } catch {
      this.prompt.dismissLoading();
      await this.auth.clearSession();
      this.error.set(await this.text('login_connection_impossible'));
      return;
    }
    // a phone that cannot keep the context still opens the session, without offline use
    const saved = await this.contextOffline.persist(this.context).then(
      () => true,
      () => false,
    );
    this.broadcaster.broadcast(EventKey.LOGIN);
    this.broadcaster.broadcast(EventKey.GOTO_PREPAIEMENT);
    if (!saved) {
      console.log('Context not stored: no offline use');
      await this.prompt.showAlertInfo('login_context_not_saved');
    }
  }

  /** The text once the dictionary is there: an error line must never be empty. */
  private text(key: string): Promise<string> {
    return this.translate.getTranslationPromise(key);
  }

  private async deviceId(): Promise<string> {
    // The identifier is read only after the version data has loaded.
    await this.version.loaded;
    return this.version.getUuid();
  }
}

/** Both ids known and equal. */
function isSameCustomer(previous: unknown, next: unknown): boolean {
  return previous !== null && previous !== undefined && next !== null && next !== undefined
    ? String(previous) === String(next)
    : false;
}

import { Injectable, inject, signal } from '@angular/core';
import { WsError, errorMessage } from '../backend/ws-error';
import { AppContext } from '../core/app-context';
import { AppContextOfflineService } from '../core/app-context-offline.service';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { LoginAnswer } from '../core/login-answer';
import { PromptService } from '../core/prompt.service';
import { VersionService } from '../core/version.service';
import { AuthentificationService } from './authentification.service';
import { CryptoService } from './crypto.service';
import { LoginData } from './login-data';
import { AuthenticationCode, isStatus } from './login-status';
import { UserWs } from './user.ws';

/** Token-call failures that mean the back end refused the credentials. */
const REFUSED_KEYS = new Set(['login_invalid', 'login_account_expirated']);

/** Login by e-mail and password, typed or remembered; one instance per login screen. */
@Injectable()
export class LoginService {
  private readonly auth = inject(AuthentificationService);
  private readonly userWs = inject(UserWs);
  private readonly crypto = inject(CryptoService);
  private readonly context = inject(AppContext);
  private readonly contextOffline = inject(AppContextOfflineService);
  private readonly prompt = inject(PromptService);
  private readonly version = inject(VersionService);
  private readonly broadcaster = inject(Broadcaster);

  /** The back end does not know the customer: the form shows "login_invalid". */
  readonly userInvalid = signal(false);

  async callAuthenticate(data: LoginData, valid: boolean): Promise<void> {
    if (!valid || !data.user || !data.password) {
      return;
    }
    const mail = data.user;
    const loading = await this.prompt.displayLoading('login_connection_wait');
    let hasToken: boolean;
    try {
      hasToken = await this.auth.authenticateAndGetTokenWs(
        mail,
        data.password,
        await this.deviceId(),
      );
    } catch (error) {
      // the token call names its failure by a key
      await this.failLogin(loading.id, error instanceof WsError ? error.key : null);
      return;
    }
    if (!hasToken) {
      this.prompt.dismissLoading(loading.id);
      if (!this.auth.updateRequired) {
        await this.prompt.showAlertError('login_connection_impossible');
      }
      return;
    }
    this.context.userEmail = mail;
    this.context.remember = data.remember;
    let answer: LoginAnswer;
    try {
      answer = await this.userWs.connectUser();
      this.prompt.dismissLoading(loading.id);
    } catch {
      // a failed login answer gets the connection text, whatever its own
      await this.failLogin(loading.id, null);
      return;
    }
    if (isStatus(answer.authenticationCode, AuthenticationCode, 'INCONNU')) {
      this.userInvalid.set(true);
      await this.refuse();
    } else if (isStatus(answer.authenticationCode, AuthenticationCode, 'LISTE_NOIRE')) {
      await this.refuse();
      await this.prompt.showAlertError('login_support_liste_noire');
    } else {
      await this.connectUser(data, answer);
    }
  }

  /**
   * Opens the session with the login answer. A phone that cannot keep the password or the context
   * still opens it: the customer is told what is not available.
   */
  async connectUser(data: LoginData, answer: LoginAnswer): Promise<void> {
    const hadCurrentKey2 = this.crypto.isCurrentForm(this.context.key2);
    try {
      this.context.copyAppContext(answer, data.user ?? '', data.remember);
    } catch (error) {
      await this.auth.clearSession();
      await this.prompt.showAlertError('login_error_message', {
        params: { arg1: errorMessage(error) },
      });
      return;
    }
    let notice: (() => Promise<unknown>) | null = null;
    if (!data.remember) {
      this.context.key = null;
      this.context.key2 = null;
    } else {
      // a key2 of an earlier form is written again in the current one
      if (!(data.autoConnect && hadCurrentKey2)) {
        try {
          this.context.key2 = await this.crypto.encrypt(data.password ?? '');
        } catch (error) {
          this.context.key2 = null;
          this.context.remember = false;
          notice = () =>
            this.prompt.showAlertError('login_error_message', {
              params: { arg1: errorMessage(error) },
            });
        }
      }
      // key2 holds the password: the older form is no longer kept
      this.context.key = null;
    }
    try {
      await this.contextOffline.persist(this.context);
    } catch {
      console.log('Context not stored: no offline use, no remembered password');
      notice = () => this.prompt.showAlertInfo('login_context_not_saved');
    }
    this.broadcaster.broadcast(EventKey.LOGIN);
    this.broadcaster.broadcast(EventKey.GOTO_PREPAIEMENT);
    await notice?.();
  }

  /** Ends a failed login: no half-open session stays behind; a refusal forgets the password. */
  private async failLogin(loadingId: string, refusalKey: string | null): Promise<void> {
    if (this.auth.isAuthenticated()) {
      await this.auth.clearSession();
    }
    if (refusalKey !== null && REFUSED_KEYS.has(refusalKey)) {
      this.problemOnLogon();
    }
    this.prompt.dismissLoading(loadingId);
    await this.prompt.showAlertError(refusalKey ?? 'login_connection_impossible');
  }

  /** Forgets the remembered password and stores the context (not awaited). */
  problemOnLogon(): void {
    void this.forgetRememberedPassword();
  }

  /** Forgets the remembered password and stores the context; a failed store is only logged. */
  async forgetRememberedPassword(): Promise<void> {
    this.context.key = null;
    this.context.key2 = null;
    this.context.remember = false;
    await this.contextOffline.persist(this.context).catch(() => console.log('Context not stored'));
  }

  /** A refused login: no token, no session record, no remembered password. */
  private async refuse(): Promise<void> {
    await this.auth.clearSession();
    this.problemOnLogon();
  }

  private async deviceId(): Promise<string> {
    await this.version.loaded;
    return this.version.getUuid();
  }
}

import { Injectable, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { WsError, errorMessage, failureAlert } from '../backend/ws-error';
import { WsUrls } from '../backend/ws-urls';
import { AppConfig } from '../core/app-config';
import { AppContext } from '../core/app-context';
import { AppContextOfflineService } from '../core/app-context-offline.service';
import { Broadcaster } from '../core/broadcaster.service';
import { DataService } from '../core/data.service';
import { EventKey } from '../core/event-key';
import { LoginAnswer } from '../core/login-answer';
import { NetworkService } from '../core/network.service';
import { PromptService } from '../core/prompt.service';
import { VersionService } from '../core/version.service';
import { ProofOfValidationService } from '../validation/proof-of-validation.service';
import { ValidationOfflineService } from '../validation/validation-offline.service';
import { PortfolioOfflineService } from '../wallet/portfolio-offline.service';
import { AuthentificationService } from './authentification.service';
import { CryptoService } from './crypto.service';
import { AuthenticationCode, SendCodePasswordStatus, isStatus } from './login-status';
import { PasswordWs } from './password.ws';
import { UserWs } from './user.ws';

export interface LoginData {
  user: string | null;
  password: string | null;
  remember: boolean;
  autoConnect: boolean;
}

/** Token-call failures that mean the back end refused the credentials. */
const REFUSED_KEYS = new Set(['login_invalid', 'login_account_expirated']);

/** The login screen's state and flows; one instance per screen. */
@Injectable()
export class LoginService {
  private readonly auth = inject(AuthentificationService);
  private readonly userWs = inject(UserWs);
  private readonly passwordWs = inject(PasswordWs);
  private readonly crypto = inject(CryptoService);
  private readonly context = inject(AppContext);
  private readonly contextOffline = inject(AppContextOfflineService);
  private readonly portfolio = inject(PortfolioOfflineService);
  private readonly queue = inject(ValidationOfflineService);
  private readonly proof = inject(ProofOfValidationService);
  private readonly network = inject(NetworkService);
  private readonly prompt = inject(PromptService);
  private readonly version = inject(VersionService);
  private readonly broadcaster = inject(Broadcaster);
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly urls = inject(WsUrls);

  readonly loginData = signal<LoginData>({
    user: null,
    password: null,
    remember: false,
    autoConnect: false,
  });
  readonly userInvalid = signal(false);
  readonly canShowOfflineMode = signal(false);
  readonly showChoixUrlWs = signal(false);
  readonly textChoixUrlWs = signal('');

  /** Loads what was stored for offline use; broadcasts INIT_DATA_LOAD when all three loads succeed. */
  async loadStoredData(): Promise<void> {
    try {
      await Promise.all([this.loadContext(), this.portfolio.loadContrats(), this.queue.load()]);
    } catch {
      console.log('Stored data not loaded');
      return;
    }
    this.broadcaster.broadcast(EventKey.INIT_DATA_LOAD);
  }

  async onInitDataLoad(): Promise<void> {
    if (AppConfig.isTestBackendBuild()) {
      this.showChoixUrlWs.set(true);
      this.textChoixUrlWs.set(this.urls.BACKEND_URL);
    }
    this.refreshOfflineMode();
    await this.tryAutoConnect();
  }

  refreshOfflineMode(): void {
    this.canShowOfflineMode.set(this.context.offlineValidationAllowed === true);
  }

  /** Test builds only: the base URL for this run. */
  changeUrlWs(text: string): void {
    if (!AppConfig.isTestBackendBuild()) {
      return;
    }
    this.textChoixUrlWs.set(text);
    this.urls.BACKEND_URL = text;
  }

  async tryAutoConnect(): Promise<void> {
    try {
      const connected = await this.network.isConnectedAsync().catch(() => false);
      const { userEmail, remember, key, key2 } = this.context;
      if (!connected || !userEmail || remember !== true || !(key || key2)) {
        return;
      }
      const record = await this.auth.getLastAuthentication();
      if (!record?.mail) {
        this.context.key = null;
        this.context.key2 = null;
        return;
      }
      const password = await this.rememberedPassword(userEmail);
      await this.callAuthenticate(
        { user: userEmail, password, remember: true, autoConnect: true },
        true,
      );
    } catch (error) {
      await this.prompt.showAlertError('login_error_message', {
        params: { arg1: errorMessage(error) },
      });
    }
  }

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

  async connectUser(data: LoginData, answer: LoginAnswer): Promise<void> {
    try {
      const hadKey2 = !!this.context.key2;
      this.context.copyAppContext(answer, data.user ?? '', data.remember);
      if (!data.remember) {
        this.context.key = null;
        this.context.key2 = null;
      } else if (!(data.autoConnect && hadKey2)) {
        this.context.key2 = await this.crypto.encrypt(data.password ?? '', await this.deviceId());
      }
      await this.contextOffline.persist(this.context);
    } catch (error) {
      await this.auth.clearSession();
      await this.prompt.showAlertError('login_error_message', {
        params: { arg1: errorMessage(error) },
      });
      return;
    }
    this.broadcaster.broadcast(EventKey.LOGIN);
    this.broadcaster.broadcast(EventKey.GOTO_PREPAIEMENT);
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

  /** Forgets the remembered password and stores the context. */
  problemOnLogon(): void {
    this.context.key = null;
    this.context.key2 = null;
    this.context.remember = false;
    this.contextOffline.persist(this.context).catch(() => console.log('Context not stored'));
  }

  async enterOfflineMode(): Promise<void> {
    let refusal: string | null = null;
    if (!this.portfolio.hasContratValidable()) {
      refusal = 'login_offline_no_wallet';
    } else {
      let allowed = false;
      try {
        allowed =
          !this.context.onlineValidationRequired || (await this.proof.hasProofOfValidation());
      } catch {
        allowed = false;
      }
      if (!allowed) {
        refusal = 'login_offline_requireValidation';
      }
    }
    if (refusal) {
      await this.prompt.showAlertInfo(refusal);
      return;
    }
    this.context.isOffline = true;
    this.broadcaster.broadcast(EventKey.LOGIN);
    await this.nav.navigateForward(
      this.queue.getUnsyncedCount() > 0 ? 'homeOffline' : 'portfolioOffline',
    );
  }

  async forgotPassword(mail: string | null, emailValid: boolean): Promise<void> {
    if (!emailValid || !mail) {
      await this.prompt.showAlertInfo('login_password_forget_invalid');
      return;
    }
    const loading = await this.prompt.displayLoading('login_connection_wait');
    try {
      const answer = await this.passwordWs.sendPasswordCode(mail);
      this.prompt.dismissLoading(loading.id);
      if (isStatus(answer.sendCodePasswordStatus, SendCodePasswordStatus, 'OK_MAIL_ENVOYE')) {
        this.data.setData('recoveryPassword', mail);
        await this.nav.navigateForward('recoveryPassword');
      } else {
        await this.prompt.showAlertInfo('login_password_forget_invalid');
      }
    } catch (error) {
      this.prompt.dismissLoading(loading.id);
      await this.prompt.showAlertError(...failureAlert(error));
    }
  }

  private async loadContext(): Promise<void> {
    const stored = await this.contextOffline.getContext();
    if (!stored) {
      return;
    }
    this.context.copyAppContextOffline(stored);
    if (this.context.remember === true) {
      this.context.key = typeof stored.key === 'string' ? stored.key : null;
    }
    this.loginData.set({
      user: this.context.userEmail ?? null,
      password: null,
      remember: false,
      autoConnect: false,
    });
  }

  /** A refused login: no token, no session record, no remembered password. */
  private async refuse(): Promise<void> {
    await this.auth.clearSession();
    this.problemOnLogon();
  }

  private async rememberedPassword(mail: string): Promise<string> {
    const uuid = await this.deviceId();
    if (this.context.key2) {
      return this.crypto.newDecrypt(this.context.key2, uuid);
    }
    await this.crypto.deriveAesKey(uuid, mail);
    return this.crypto.decrypt(this.context.key ?? '');
  }

  private async deviceId(): Promise<string> {
    await this.version.loaded;
    return this.version.getUuid();
  }
}

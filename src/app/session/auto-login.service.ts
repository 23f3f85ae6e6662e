/*
 * Logs the user in without input when a password was remembered. `tryAutoConnect` checks the
 * network, the app context and the session record, recovers the password and hands it to the login
 * service. Errors thrown while recovering the password or logging in end in an alert.
 */
import { Injectable, inject } from '@angular/core';
import { errorMessage } from '../backend/ws-error';
import { AppContext } from '../core/app-context';
import { NetworkService } from '../core/network.service';
import { PromptService } from '../core/prompt.service';
import { VersionService } from '../core/version.service';
import { AuthentificationService } from './authentification.service';
import { CryptoService } from './crypto.service';
import { LoginService } from './login.service';

/** The automatic login with the remembered password, when the login screen starts. */
@Injectable()
export class AutoLoginService {
  private readonly login = inject(LoginService);
  private readonly auth = inject(AuthentificationService);
  private readonly crypto = inject(CryptoService);
  private readonly context = inject(AppContext);
  private readonly network = inject(NetworkService);
  private readonly prompt = inject(PromptService);
  private readonly version = inject(VersionService);

  async tryAutoConnect(): Promise<void> {
    try {
      const connected = await this.network.isConnectedAsync().catch(() => false);
      const { userEmail, remember, key, key2 } = this.context;
      // `remember` must be strictly true, and one of the two stored ciphertexts is enough.
      if (!connected || !userEmail || remember !== true || !(key || key2)) {
        return;
      }
      const record = await this.auth.getLastAuthentication();
      if (!record?.mail) {
        // A partner JWT login stores a record without mail; the remembered password is then
        // dropped from the context and the user logs in by hand.
        this.context.key = null;
        this.context.key2 = null;
        return;
      }
      let password: string;
      try {
        password = await this.rememberedPassword(userEmail);
      } catch (error) {
        // unreadable for good (another installation, damaged text): asked once, then by hand
        await this.login.forgetRememberedPassword();
        throw error;
      }
      await this.login.callAuthenticate(
        { user: userEmail, password, remember: true, autoConnect: true },
        true,
      );
    } catch (error) {
      await this.prompt.showAlertError('login_error_message', {
        params: { arg1: errorMessage(error) },
      });
    }
  }

  /**
   * `key2` wins when both forms are present. For `key`, `decrypt` takes no identifier: it relies
   * on the AES key that `deriveAesKey` left in the crypto service, so the derivation must finish
   * first.
   */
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

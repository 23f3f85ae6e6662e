import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { failureAlert } from '../backend/ws-error';
import { DataService } from '../core/data.service';
import { LocalStorageService } from '../core/local-storage.service';
import { PromptService } from '../core/prompt.service';
import { RoutePath } from '../core/route-path';
import { SendCodePasswordStatus, isStatus } from './login-status';
import { PasswordWs } from './password.ws';

/**
 * Stored key of the e-mail whose code the recovery screen waits for, so that a reload of that screen
 * (the installed web app, back from the mail app) still checks the code against the right address.
 */
const RECOVERY_MAIL_KEY = 'recoveryPassword';

/** The forgotten-password link of the login screen: a code by e-mail, then the recovery screen. */
@Injectable({ providedIn: 'root' })
export class ForgotPasswordService {
  private readonly passwordWs = inject(PasswordWs);
  private readonly prompt = inject(PromptService);
  private readonly data = inject(DataService);
  private readonly storage = inject(LocalStorageService);
  private readonly nav = inject(NavController);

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
        this.data.setData(RoutePath.RECOVERY_PASSWORD, mail);
        await this.keepRecoveryMail(mail);
        await this.nav.navigateForward(RoutePath.RECOVERY_PASSWORD);
      } else {
        await this.prompt.showAlertInfo('login_password_forget_invalid');
      }
    } catch (error) {
      this.prompt.dismissLoading(loading.id);
      await this.prompt.showAlertError(...failureAlert(error));
    }
  }

  /** The e-mail of the recovery under way: handed over by the login screen, else kept across a reload. */
  async recoveryMail(): Promise<string | null> {
    const handed = this.data.getData<unknown>(RoutePath.RECOVERY_PASSWORD);
    if (typeof handed === 'string' && handed) {
      return handed;
    }
    try {
      const kept = await this.storage.fetch<unknown>(RECOVERY_MAIL_KEY);
      return typeof kept === 'string' && kept ? kept : null;
    } catch {
      return null;
    }
  }

  /** The recovery screen was left: its e-mail is no longer kept. */
  async endRecovery(): Promise<void> {
    try {
      await this.storage.removeItem(RECOVERY_MAIL_KEY);
    } catch {
      // nothing kept, or a store that cannot be written: nothing to undo
    }
  }

  /** A store that cannot be written only loses the reload case. */
  private async keepRecoveryMail(mail: string): Promise<void> {
    try {
      await this.storage.persist(RECOVERY_MAIL_KEY, mail);
    } catch {
      // already written to the console by the store
    }
  }
}

import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { failureAlert } from '../backend/ws-error';
import { DataService } from '../core/data.service';
import { PromptService } from '../core/prompt.service';
import { RoutePath } from '../core/route-path';
import { SendCodePasswordStatus, isStatus } from './login-status';
import { PasswordWs } from './password.ws';

/** The forgotten-password link of the login screen: a code by e-mail, then the recovery screen. */
@Injectable({ providedIn: 'root' })
export class ForgotPasswordService {
  private readonly passwordWs = inject(PasswordWs);
  private readonly prompt = inject(PromptService);
  private readonly data = inject(DataService);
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
        await this.nav.navigateForward(RoutePath.RECOVERY_PASSWORD);
      } else {
        await this.prompt.showAlertInfo('login_password_forget_invalid');
      }
    } catch (error) {
      this.prompt.dismissLoading(loading.id);
      await this.prompt.showAlertError(...failureAlert(error));
    }
  }
}

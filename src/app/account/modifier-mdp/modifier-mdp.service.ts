/*
 * Runs a password change from the form's three values to a message or a return to the account
 * screen. submit lets one attempt through at a time and hands it to send, which clears the old
 * messages, makes two local checks and only then calls the back end. Each failed attempt sets
 * exactly one of the four message signals, and a success sets none.
 */
import { Injectable, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { PromptService } from '../../core/prompt.service';
import { RoutePath } from '../../core/route-path';
import { TranslateService } from '../../core/translate.service';
import { ChangePasswordStatus, isStatus } from '../../session/login-status';
import { PasswordWs } from '../../session/password.ws';

export interface PasswordData {
  oldPassword: string;
  newPassword: string;
  newPassword2: string;
}

/** State and submission of the password change screen; one instance per screen. */
@Injectable()
export class ModifierMdpService {
  private readonly passwordWs = inject(PasswordWs);
  private readonly prompt = inject(PromptService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);

  passwordData: PasswordData = { oldPassword: '', newPassword: '', newPassword2: '' };
  /** Translation keys, or the back end's own text for the new password. */
  readonly errorMessageOld = signal<string | null>(null);
  readonly errorMessageNew = signal<string | null>(null);
  readonly errorMessageNewConfirm = signal<string | null>(null);
  /** A finished text. */
  readonly errorMessage = signal<string | null>(null);
  /**
   * Set before the first await in submit, so a second tap already finds it true.
   */
  private sending = false;

  /** Checks and sends the change; a tap while it is being sent is ignored. */
  async submit(values: PasswordData): Promise<void> {
    if (this.sending) {
      return;
    }
    this.sending = true;
    try {
      await this.send(values);
    } finally {
      // Released in finally, so that early returns and thrown errors also allow another attempt.
      this.sending = false;
    }
  }

  private async send(values: PasswordData): Promise<void> {
    // A copy, so that later edits to the caller's object do not change what is kept here.
    this.passwordData = { ...values };
    this.errorMessageOld.set(null);
    this.errorMessageNew.set(null);
    this.errorMessageNewConfirm.set(null);
    this.errorMessage.set(null);
    const { oldPassword, newPassword, newPassword2 } = this.passwordData;
    // Comes before the reuse check: with old and new both "A" and confirmation "B", the user is
    // told about the confirmation.
    if (newPassword !== newPassword2) {
      this.errorMessageNewConfirm.set('account_password_not_identical');
      return;
    }
    if (newPassword === oldPassword) {
      this.errorMessageNew.set('account_password_identical');
      return;
    }
    const loading = await this.prompt.displayLoading('General_InProgress');
    // Unknown because the answer is only checked at run time, by isStatus and the typeof test
    // below.
    let status: unknown;
    let messageErreur: unknown;
    try {
      const answer = await this.passwordWs.changeUserPassword(oldPassword, newPassword);
      // An empty answer leaves the status undefined, which ends in the general message.
      status = answer?.changePasswordStatus;
      messageErreur = answer?.messageErreur;
    } catch {
      // The overlay is closed by its id on this path and after an answer, before a message or
      // prompt appears.
      this.prompt.dismissLoading(loading.id);
      this.errorMessage.set(this.translate.getTranslation('General_error_ws'));
      return;
    }
    this.prompt.dismissLoading(loading.id);
    if (isStatus(status, ChangePasswordStatus, 'OK')) {
      await this.prompt.showAlertInfo('account_password_change_subtitle', {
        onDismiss: () => void this.nav.navigateRoot(RoutePath.MY_ACCOUNT),
      });
    } else if (isStatus(status, ChangePasswordStatus, 'KO_WRONG_OLD_PASSWORD')) {
      this.errorMessageOld.set('account_password_invalid_old');
    } else if (
      isStatus(status, ChangePasswordStatus, 'MOT_DE_PASSE_INCORRECT') &&
      typeof messageErreur === 'string' &&
      messageErreur.trim()
    ) {
      // Set as received; trim only decides whether there is a text. A blank one falls through to
      // the general message.
      this.errorMessageNew.set(messageErreur);
    } else {
      this.errorMessage.set(this.translate.getTranslation('General_error_ws'));
    }
  }
}

/*
 * Leads the customer through a password recovery in two steps on one screen. Entering the page
 * fetches the mail of the recovery under way, or goes back to login when there is none. Checking
 * the code with the back end unlocks the second step, where the reset sends that mail and code
 * again with the password fields. Leaving the page ends the recovery.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonNote } from '@ionic/angular/ion-note';
import { IonText } from '@ionic/angular/ion-text';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { PromptService } from '../core/prompt.service';
import { RoutePath } from '../core/route-path';
import { HeaderPageComponent } from '../widgets/header-page/header-page.component';
import { ForgotPasswordService } from './forgot-password.service';
import { ChangePasswordStatus, isStatus } from './login-status';
import { PasswordWs } from './password.ws';

/**
 * Counted after trimming: " 123456 " has 6 characters and passes, "12345" is refused without a
 * call.
 */
const CODE_LENGTH = 6;

/** Forgotten password: the e-mailed code, then the new password twice. */
@Component({
  selector: 'app-recovery-password',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonContent,
    IonItem,
    IonInput,
    IonNote,
    IonText,
    IonButton,
    HeaderPageComponent,
  ],
  templateUrl: './recovery-password.page.html',
  styleUrl: './recovery-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecoveryPasswordPage {
  private readonly passwordWs = inject(PasswordWs);
  private readonly prompt = inject(PromptService);
  private readonly recovery = inject(ForgotPasswordService);
  private readonly nav = inject(NavController);

  protected readonly emailClient = signal('');
  /**
   * False during the code step, true once the back end has accepted the code; checkCode and submit
   * each return early in the other's step.
   */
  protected readonly codeValidate = signal(false);
  protected readonly recoveryPasswordData = { code: '', newPassword: '', newPassword2: '' };
  /** Error lines: a translation key or a text. */
  protected readonly errorCode = signal<string | null>(null);
  /**
   * Error under the new password, used when the back end refuses it.
   */
  protected readonly errorMessageNew = signal<string | null>(null);
  /**
   * Error under the confirmation, used when the two entries differ.
   */
  protected readonly errorMessageNewConfirm = signal<string | null>(null);
  /**
   * General error, for a failed call or an unexpected status.
   */
  protected readonly errorMessage = signal<string | null>(null);

  protected readonly codeForm = new FormGroup({
    code: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  protected readonly passwordForm = new FormGroup({
    newPassword: new FormControl('', { nonNullable: true, validators: Validators.required }),
    newPassword2: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  /**
   * Ionic runs this on each entry, also when it shows a page instance it had kept.
   */
  async ionViewWillEnter(): Promise<void> {
    // A kept page may still be in the password step from an earlier recovery, so it starts again
    // from the code.
    this.codeValidate.set(false);
    const mail = await this.recovery.recoveryMail();
    if (!mail) {
      // opened without a recovery under way: the code can only be asked for from the login screen
      await this.nav.navigateRoot(RoutePath.LOGIN);
      return;
    }
    this.emailClient.set(mail);
  }

  /**
   * Runs on every way out, including the move to login after a success; the page does not wait for
   * the recovery to be ended.
   */
  ionViewWillLeave(): void {
    void this.recovery.endRecovery();
  }

  /**
   * Called at the start of both steps, so a message from an earlier attempt never stands beside a
   * new result.
   */
  private clearErrors(): void {
    this.errorCode.set(null);
    this.errorMessageNew.set(null);
    this.errorMessageNewConfirm.set(null);
    this.errorMessage.set(null);
  }

  protected async checkCode(): Promise<void> {
    this.clearErrors();
    if (this.codeValidate()) {
      return;
    }
    // A programmatic read does not mark the field as touched, so it is done here for error
    // displays that depend on it.
    this.codeForm.controls.code.markAsTouched();
    const code = this.codeForm.controls.code.value;
    // Only the length is checked here: "abcdef" passes too, and the back end decides whether the
    // code is right.
    if (code.trim().length !== CODE_LENGTH) {
      this.errorCode.set('account_recovery_password_erreur_pattern');
      return;
    }
    // the code is sent as it is checked: without surrounding blanks
    const sent = code.trim();
    const loading = await this.prompt.displayLoading('General_InProgress');
    try {
      const answer = await this.passwordWs.checkPasswordCode(this.emailClient(), sent);
      this.prompt.dismissLoading(loading.id);
      // Kept for submit, which must send the very code that was checked. It is stored even for a
      // refused code, but submit does not read it until codeValidate is true.
      this.recoveryPasswordData.code = sent;
      if (answer.statusWsResponse === 'OK') {
        this.clearErrors();
        this.codeValidate.set(true);
      } else {
        // Any status other than "OK", or none at all, keeps the customer in the code step.
        this.errorCode.set('account_recovery_password_erreur');
      }
    } catch {
      // The success path closes the loading box as well; without this a failed call would leave it
      // on screen.
      this.prompt.dismissLoading(loading.id);
      this.errorMessage.set('General_error_ws');
    }
  }

  protected async submit(): Promise<void> {
    this.clearErrors();
    if (!this.codeValidate()) {
      return;
    }
    const { newPassword, newPassword2 } = this.passwordForm.getRawValue();
    this.passwordForm.markAllAsTouched();
    // The comparison is exact, case and blanks included, and a difference stops before any request
    // is sent.
    if (newPassword !== newPassword2) {
      this.errorMessageNewConfirm.set('account_password_not_identical');
      return;
    }
    const loading = await this.prompt.displayLoading('General_InProgress');
    try {
      const answer = await this.passwordWs.resetUserPassword(
        this.emailClient(),
        this.recoveryPasswordData.code,
        newPassword,
        newPassword2,
      );
      this.prompt.dismissLoading(loading.id);
      const status = answer.changePasswordStatus;
      if (isStatus(status, ChangePasswordStatus, 'OK')) {
        // The move to login waits until the alert is closed, so the customer can read the
        // confirmation first.
        await this.prompt.showAlertInfo('account_password_change_subtitle', {
          onDismiss: () => void this.nav.navigateRoot('login'),
        });
      } else if (isStatus(status, ChangePasswordStatus, 'MOT_DE_PASSE_INCORRECT')) {
        // The || also replaces an empty text, so the error line is never blank.
        this.errorMessageNew.set(answer.messageErreur || 'General_error_ws');
      } else {
        this.errorMessage.set('General_error_ws');
      }
    } catch {
      this.prompt.dismissLoading(loading.id);
      this.errorMessage.set('General_error_ws');
    }
  }
}

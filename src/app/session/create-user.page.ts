/*
 * Runs the account creation form: local checks first, then a single server call whose status
 * decides what the customer sees. Success stores the new user in the shared context and leads to
 * the login page once the alert is dismissed. Failures end in one of two signals, one for the
 * password and one for the rest, and the customer stays on the form. The field validators look at
 * one field at a time, so the two entries of e-mail and password are compared at submission.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonNote } from '@ionic/angular/ion-note';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { errorMessage } from '../backend/ws-error';
import { AppContext } from '../core/app-context';
import { lockClosed, mail } from 'ionicons/icons';
import { registerIcons } from '../core/icons';
import { PromptService } from '../core/prompt.service';
import { TranslateService } from '../core/translate.service';
import { CustomCheckboxComponent } from '../widgets/custom-checkbox/custom-checkbox.component';
import { HeaderPageComponent } from '../widgets/header-page/header-page.component';
import { FormValidators } from '../widgets/validators/form-validators';
import { CguService } from './cgu.service';
import { AccountCreationStatus, isStatus } from './login-status';
import { UserWs } from './user.ws';

registerIcons({ mail, 'lock-closed': lockClosed });

/**
 * A factory rather than a shared constant: the e-mail and its repetition need separate controls,
 * or typing in one would change both. With `nonNullable` a reset goes back to the empty text, so
 * the values read at submission are strings and not null.
 */
const email = () =>
  new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, FormValidators.validateEmail],
  });
const password = () => new FormControl('', { nonNullable: true, validators: Validators.required });

/** Account creation with e-mail, password and acceptance of the terms of use. */
@Component({
  selector: 'app-create-user',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonContent,
    IonItem,
    IonInput,
    IonIcon,
    IonNote,
    IonButton,
    HeaderPageComponent,
    CustomCheckboxComponent,
  ],
  templateUrl: './create-user.page.html',
  styleUrl: './create-user.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateUserPage {
  private readonly userWs = inject(UserWs);
  private readonly prompt = inject(PromptService);
  private readonly translate = inject(TranslateService);
  private readonly context = inject(AppContext);
  private readonly nav = inject(NavController);
  private readonly cgu = inject(CguService);

  /**
   * The group has no validator of its own, so it can be valid while the two e-mails or the two
   * passwords differ. `accept` has no validator either, which is why `canSubmit` tests it apart
   * from `valid`.
   */
  protected readonly accountForm = new FormGroup({
    email: email(),
    emailCheck: email(),
    password: password(),
    passwordCheck: password(),
    accept: new FormControl<boolean>(false, { nonNullable: true }),
  });
  protected readonly errorMessage = signal<string | null>(null);
  protected readonly errorMessagePassword = signal<string | null>(null);
  /** Every field passes its checks and the terms are accepted. */
  protected readonly canSubmit = toSignal(
    this.accountForm.valueChanges.pipe(
      map(() => this.accountForm.valid && this.accountForm.controls.accept.value === true),
    ),
    { initialValue: false },
  );

  protected async onSubmit(): Promise<void> {
    // Both texts are emptied first, so that a second try never shows the error of the previous
    // one.
    this.errorMessagePassword.set(null);
    this.errorMessage.set(null);
    const value = this.accountForm.getRawValue();
    if (value.email !== value.emailCheck) {
      this.errorMessage.set(this.translate.getTranslation('account_invalid_email_check'));
      return;
    }
    if (value.password !== value.passwordCheck) {
      this.errorMessagePassword.set(
        this.translate.getTranslation('account_invalid_password_check'),
      );
      // Changes no validity: a non-empty password still passes `Validators.required` after a
      // mismatch.
      this.accountForm.controls.password.markAsTouched();
      return;
    }
    // This method does not read `canSubmit`, so it tests the acceptance itself.
    if (!value.accept) {
      this.errorMessage.set(this.translate.getTranslation('account_cgu_not_accepted'));
      return;
    }
    // Shown after the local checks, so the early returns above have no loading indicator to close.
    const loading = await this.prompt.displayLoading('General_InProgress');
    try {
      const answer = await this.userWs.createUser(value.email, value.password);
      // Closed before the status is looked at, so no alert opens while it is still up. If a later
      // step of this block fails, the catch asks for the same id to be dismissed again.
      this.prompt.dismissLoading(loading.id);
      const status = answer.accountCreationStatus;
      if (isStatus(status, AccountCreationStatus, 'OK_COMPTE_CREE')) {
        // Replaces the whole user with an object that holds just the new id; nothing of a previous
        // user is carried over.
        this.context.user = { userId: answer.userId };
        this.context.userEmail = value.email;
        await this.prompt.showAlertInfo('account_create_success', {
          onDismiss: () => void this.nav.navigateRoot('login'),
        });
      } else if (isStatus(status, AccountCreationStatus, 'KO_COMPTE_EXISTANT')) {
        this.errorMessage.set(this.translate.getTranslation('account_invalid_already_exist'));
      } else if (isStatus(status, AccountCreationStatus, 'MOT_DE_PASSE_INCORRECT')) {
        // The server's own explanation comes first; `||` also turns an empty text into the general
        // message, so the customer is never left without a reason.
        this.errorMessagePassword.set(
          answer.errorMessagePassword || this.translate.getTranslation('General_error_ws'),
        );
        this.accountForm.controls.password.markAsTouched();
      } else {
        // Reached by every other status, an absent one included.
        this.errorMessage.set(this.translate.getTranslation('General_error_ws'));
      }
    } catch (error) {
      this.prompt.dismissLoading(loading.id);
      this.errorMessage.set(
        errorMessage(error) || this.translate.getTranslation('General_error_ws'),
      );
    }
  }

  protected openCgu(): void {
    void this.cgu.openCgu();
  }
}

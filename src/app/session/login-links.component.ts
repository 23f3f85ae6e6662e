import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/** The links under the login form: forgotten password, account creation. */
@Component({
  selector: 'app-login-links',
  imports: [RouterLink, IonButton, TranslatePipe],
  template: `
    <ion-button fill="clear" size="small" class="password-forgot" (click)="forgotPassword.emit()">
      {{ 'login_password_forgot' | translate }}
    </ion-button>
    <ion-button
      fill="clear"
      size="small"
      class="account-create"
      routerLink="/createUser"
      routerDirection="forward"
    >
      {{ 'account_create_title' | translate }}
    </ion-button>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      margin-top: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginLinksComponent {
  readonly forgotPassword = output<void>();
}

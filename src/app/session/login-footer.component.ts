/*
 * Shows the application's version and either one logo or a pair, chosen by a configuration flag.
 * It takes no input and emits nothing, so a page only has to place it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AppConfig } from '../core/app-config';
import { VersionService } from '../core/version.service';

/** The version line and the network's logo under the login forms. */
@Component({
  selector: 'app-login-footer',
  imports: [TranslatePipe],
  template: `
    <p class="version">{{ 'version' | translate }}{{ version.getAppFullIdentifier() }}</p>
    <div class="logos">
      @if (isDoubleImage) {
        <img
          src="assets/img/logo1.png"
          [alt]="'a11y_logo' | translate"
          class="logo-left"
          width="107"
          height="80"
          fetchpriority="high"
        />
        <img
          src="assets/img/logo2.png"
          [alt]="'a11y_logo' | translate"
          class="logo-right"
          width="107"
          height="80"
          fetchpriority="high"
        />
      } @else {
        <img
          src="assets/img/logo.jpg"
          [alt]="'a11y_logo' | translate"
          class="logo"
          width="214"
          height="80"
          fetchpriority="high"
        />
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .version {
      text-align: center;
      font-size: 0.8em;
      color: var(--ion-color-medium);
    }
    .logos {
      display: flex;
      justify-content: space-between;
    }
    img {
      max-width: 100%;
      height: auto;
      max-height: 80px;
    }
    .logo {
      margin: 0 auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginFooterComponent {
  protected readonly version = inject(VersionService);
  /**
   * Copied once when the component is created: a later change of the configuration does not switch
   * the logos of a footer already shown. Both layouts reserve the same space while the images
   * load: two logos of 107 by 80 are as wide as the single one of 214 by 80.
   */
  protected readonly isDoubleImage = AppConfig.IS_DOUBLE_IMAGE;
}

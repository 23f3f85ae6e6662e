import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { AppContext } from '../core/app-context';
import { AppContextOfflineService } from '../core/app-context-offline.service';
import { PlatformAppControl } from '../platform/app-control.platform';
import { AuthentificationService } from './authentification.service';

/** Above the root component's own back-button handler. */
const EXIT_PRIORITY = 999999;

/** Ends the session; a partner session stays on an empty screen that the back button leaves. */
@Component({
  selector: 'app-logout',
  imports: [IonContent],
  template: `<ion-content></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LogoutPage implements OnInit {
  private readonly auth = inject(AuthentificationService);
  private readonly context = inject(AppContext);
  private readonly contextOffline = inject(AppContextOfflineService);
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly appControl = inject(PlatformAppControl);

  async ngOnInit(): Promise<void> {
    const partnerSession = await this.auth.isAuthenticatedByJwt();
    this.context.resetAppContext();
    // the remembered password ends with the session; the stored copy keeps what offline mode needs
    this.context.key = null;
    this.context.key2 = null;
    await this.contextOffline
      .forgetRememberedPassword()
      .catch(() => console.log('Remembered password not removed from storage'));
    await this.auth.logout();
    if (partnerSession) {
      // kept for the rest of the run: a press leaves the application at once
      this.platform.backButton.subscribeWithPriority(
        EXIT_PRIORITY,
        () => void this.appControl.exitApp(),
      );
      return;
    }
    await this.nav.navigateRoot('login');
  }
}

import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { PlatformAppControl } from '../platform/app-control.platform';
import { LogoutService } from './logout.service';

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
  private readonly logoutService = inject(LogoutService);
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly appControl = inject(PlatformAppControl);

  async ngOnInit(): Promise<void> {
    const partnerSession = await this.logoutService.logout();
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

import { Injectable, InjectionToken, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { popoverController } from '@ionic/core/components';
import { Subscription } from 'rxjs';
import { PromptService } from '../core/prompt.service';
import { PlatformAppControl } from '../platform/app-control.platform';

export const BACK_BUTTON_PRIORITY = 99;

/** The popovers shown, as far as the back button needs them (without the popover's own code). */
export const SHOWN_POPOVERS = new InjectionToken<Pick<typeof popoverController, 'getTop'>>(
  'shown popovers',
  { providedIn: 'root', factory: () => popoverController },
);

/** The router's screen area, as far as the back button needs it. */
export type BackNavigation = Pick<IonRouterOutlet, 'canGoBack' | 'pop'>;

/** The phone's back button: closes what is open, goes back, or leaves after a second press. */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly platform = inject(Platform);
  private readonly menu = inject(MenuController);
  private readonly popover = inject(SHOWN_POPOVERS);
  private readonly prompt = inject(PromptService);
  private readonly appControl = inject(PlatformAppControl);

  /** Time of the last press that asked to confirm leaving; 0 at start. */
  lastTimeBackPress = 0;
  readonly timePeriodToExit = 2000;

  handleBackButton(outlet: () => BackNavigation | undefined): Subscription {
    return this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () =>
      this.onBackPress(outlet()),
    );
  }

  async onBackPress(outlet: BackNavigation | undefined): Promise<void> {
    try {
      if (await this.menu.isOpen()) {
        await this.menu.close();
      }
    } catch {
      // no menu
    }
    try {
      const top = await this.popover.getTop();
      await top?.dismiss();
    } catch {
      // no popover
    }
    this.prompt.dismissLoading();
    if (outlet?.canGoBack()) {
      await outlet.pop();
      return;
    }
    const now = Date.now();
    if (now - this.lastTimeBackPress < this.timePeriodToExit) {
      await this.appControl.exitApp();
      return;
    }
    this.lastTimeBackPress = now;
    await this.prompt.showToast('App_Confirm_ExitApp');
  }
}

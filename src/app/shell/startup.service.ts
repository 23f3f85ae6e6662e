/*
 * Runs the application's start-up as one sequence in which the optional steps may fail without
 * stopping the later ones. The platform, the status bar, the splash screen and the intro are
 * awaited, while the update channel and the green list carry on in the background. RootServices
 * must have finished loading before initializeApp is called, since its getters throw until then.
 */
import { Injectable, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { errorMessage } from '../backend/ws-error';
import { AppConfig } from '../core/app-config';
import { RoutingStateService } from '../core/routing-state.service';
import { PlatformAppControl } from '../platform/app-control.platform';
import { BackButtonService } from './back-button.service';
import { DeepLinkService } from './deep-link.service';
import { IntroService } from './intro.service';
import { RootServices } from './root-services';
import { SwUpdateService } from './sw-update.service';

/** The root's start-up: status bar, routing history, global handlers, update channel, green list, intro, back button. */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly platform = inject(Platform);
  private readonly appControl = inject(PlatformAppControl);
  private readonly routingState = inject(RoutingStateService);
  private readonly rootServices = inject(RootServices);
  private readonly deepLinks = inject(DeepLinkService);
  private readonly swUpdate = inject(SwUpdateService);
  private readonly intro = inject(IntroService);
  private readonly backButton = inject(BackButtonService);

  /** Runs the start-up steps in order; the handles it returns are removed when the root goes. */
  async initializeApp(
    outlet: () => IonRouterOutlet | undefined,
    subscriptions: Subscription[],
  ): Promise<void> {
    await this.platform.ready();
    try {
      await this.appControl.setLightStatusBar();
    } catch {
      console.log('Status bar not available.');
    }
    this.routingState.loadRouting();
    // Pushed into the caller's own array, so the caller can already remove these handles while the
    // later steps are still running.
    subscriptions.push(...this.rootServices.events.subscribeBroadcaster());
    this.deepLinks.start();
    void this.swUpdate.registerEvent().catch(() => undefined);
    // Two guards for two kinds of failure: the try block catches what the getter or the call
    // throws at once, and the catch on the promise handles a later rejection.
    try {
      void this.rootServices.greenList
        .initialize()
        .catch((error: unknown) => console.log(`Green list not loaded: ${errorMessage(error)}`));
    } catch (error) {
      console.log(`Green list not loaded: ${errorMessage(error)}`);
    }
    // Comes before the intro, which is awaited and would otherwise run with the splash screen
    // still up.
    await this.appControl.hideSplashScreen().catch(() => undefined);
    if (AppConfig.IS_INTRO) {
      await this.intro.showIntroOnce();
    }
    // Reached only when the intro is over. The outlet is handed on as a function and is not read
    // here.
    subscriptions.push(this.backButton.handleBackButton(outlet));
  }
}

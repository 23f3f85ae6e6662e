import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { LocalStorageService } from '../core/local-storage.service';
import { RoutePath } from '../core/route-path';

export const INTRO_SHOWN_KEY = 'introShown';

/** The help screen as an introduction at the first start. */
@Injectable({ providedIn: 'root' })
export class IntroService {
  private readonly storage = inject(LocalStorageService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  /** Opens the help screen once; remembered only when the screen was really shown. */
  async showIntroOnce(): Promise<void> {
    try {
      if ((await this.storage.fetch(INTRO_SHOWN_KEY)) !== null) {
        return;
      }
      // a guard that sends the customer elsewhere still ends the navigation with true
      const opened = await this.nav.navigateRoot(RoutePath.HELP);
      if (opened && this.isHelpShown()) {
        await this.storage.persist(INTRO_SHOWN_KEY, 'true');
      }
    } catch {
      console.log('Intro not shown');
    }
  }

  private isHelpShown(): boolean {
    return this.router.url.split(/[?#]/)[0] === `/${RoutePath.HELP}`;
  }
}

import { Injectable, inject } from '@angular/core';
import { errorMessage } from '../../backend/ws-error';
import { AppContext } from '../../core/app-context';
import { MessagerieService } from '../../messaging/messagerie.service';
import { AuthentificationService } from '../../session/authentification.service';
import { CustomerDataService } from '../../validation/customer-data.service';
import { ValidationImageService } from '../../validation/validation-image.service';
import { ValidationOfflineService } from '../../validation/validation-offline.service';
import { MenuService } from '../menu/menu.service';

/** The root's reaction to a login: the side menu, the offline queue, the message timer. */
@Injectable({ providedIn: 'root' })
export class LoginEventsService {
  private readonly context = inject(AppContext);
  private readonly auth = inject(AuthentificationService);
  private readonly menu = inject(MenuService);
  private readonly messagerie = inject(MessagerieService);
  private readonly offlineQueue = inject(ValidationOfflineService);
  /** Listens to LOGIN from the start: keeps the inspectors' picture for offline use. */
  private readonly validationImage = inject(ValidationImageService);
  /** Listens to LOGIN from the start: removes another customer's photos and proof. */
  private readonly customerData = inject(CustomerDataService);

  async onLogin(): Promise<void> {
    this.menu.resetShowMenu();
    this.menu.pagesMenu.set([...this.menu.menuPart1]);
    const jwtSession = await this.auth.isAuthenticatedByJwt().catch(() => false);
    if (!this.context.isOffline) {
      void Promise.resolve()
        .then(() => this.offlineQueue.synchValidationOffline())
        .catch((error: unknown) =>
          console.log(`Offline validations not synchronised: ${errorMessage(error)}`),
        );
    }
    this.menu.pagesMenu.set(this.menu.buildMenu(jwtSession));
    if (this.context.hasGestionMessagerie) {
      this.messagerie.startCountDownNbMessageNonLu();
    }
  }
}

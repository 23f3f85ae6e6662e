import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { isAnnounced } from '../backend/ws-error';
import { PromptService } from '../core/prompt.service';
import { RoutePath } from '../core/route-path';

/** How a request that pays the cart starts and how its failure is told, alike on every road. */
@Injectable({ providedIn: 'root' })
export class PaymentRequestService {
  private readonly prompt = inject(PromptService);
  private readonly nav = inject(NavController);

  /**
   * Shows the progress, then sends; the progress stays up with the answer. Null when the request
   * failed or had no body (an empty cart): that is told, and the progress closed.
   */
  async send<T>(request: () => Promise<T>): Promise<T | null> {
    await this.prompt.displayLoading('General_InProgress');
    try {
      return await request();
    } catch (failure) {
      await this.failed(failure);
      return null;
    }
  }

  /**
   * The cart stays and the cart screen comes next; an expired session or an update to install is
   * told by the client alone.
   */
  failed(failure: unknown): Promise<void> {
    this.prompt.dismissLoading();
    if (isAnnounced(failure)) {
      return Promise.resolve();
    }
    return this.prompt.showAlertError('General_error_ws', {
      onDismiss: () => void this.nav.navigateRoot(RoutePath.PANIER),
    });
  }
}

/*
 * Decides whether the customer may go on without a connection and, if so, switches the application
 * to offline mode. The login screen reads the button signal, which changes only when it is
 * refreshed from the context. On entry the wallet is checked first, then the proof of validation;
 * a refusal is shown and leaves the context untouched.
 */
import { Injectable, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AppContext } from '../core/app-context';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { PromptService } from '../core/prompt.service';
import { RoutePath } from '../core/route-path';
import { ProofOfValidationService } from '../validation/proof-of-validation.service';
import { ValidationOfflineService } from '../validation/validation-offline.service';
import { PortfolioOfflineService } from '../wallet/portfolio-offline.service';

/** Entry into offline mode from the login screen; one instance per login screen. */
@Injectable()
export class OfflineEntryService {
  private readonly context = inject(AppContext);
  private readonly portfolio = inject(PortfolioOfflineService);
  private readonly queue = inject(ValidationOfflineService);
  private readonly proof = inject(ProofOfValidationService);
  private readonly prompt = inject(PromptService);
  private readonly broadcaster = inject(Broadcaster);
  private readonly nav = inject(NavController);

  /** Shows the offline-mode button. */
  readonly canShowOfflineMode = signal(false);

  /**
   * Only a strict true shows the button; call this again after the context changes, since the
   * signal does not follow it.
   */
  refreshOfflineMode(): void {
    this.canShowOfflineMode.set(this.context.offlineValidationAllowed === true);
  }

  async enterOfflineMode(): Promise<void> {
    let refusal: string | null = null;
    if (!this.portfolio.hasContratValidable()) {
      refusal = 'login_offline_no_wallet';
    } else {
      let allowed = false;
      try {
        // The proof is read only when an online validation is required; otherwise entry is allowed
        // at once.
        allowed =
          !this.context.onlineValidationRequired || (await this.proof.hasProofOfValidation());
      } catch {
        // A proof that cannot be read counts as no proof.
        allowed = false;
      }
      if (!allowed) {
        refusal = 'login_offline_requireValidation';
      }
    }
    if (refusal) {
      await this.prompt.showAlertInfo(refusal);
      return;
    }
    // Set before LOGIN is broadcast, because its listeners build the menu according to this flag.
    this.context.isOffline = true;
    this.broadcaster.broadcast(EventKey.LOGIN);
    // One validation still waiting to be synchronised opens the offline home; with none, the
    // offline portfolio opens.
    await this.nav.navigateForward(
      this.queue.getUnsyncedCount() > 0 ? RoutePath.HOME_OFFLINE : RoutePath.PORTFOLIO_OFFLINE,
    );
  }
}

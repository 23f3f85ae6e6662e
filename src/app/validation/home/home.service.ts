import { Injectable, inject } from '@angular/core';
import { AppContext } from '../../core/app-context';
import { Broadcaster } from '../../core/broadcaster.service';
import { EventKey } from '../../core/event-key';
import { EMPLACEMENT_HOME, ExternalUrl } from '../../core/external-url';
import { PromptService } from '../../core/prompt.service';

/** What the home screen does each time it is shown. */
@Injectable({ providedIn: 'root' })
export class HomeService {
  private readonly context = inject(AppContext);
  private readonly broadcaster = inject(Broadcaster);
  private readonly prompt = inject(PromptService);

  /** Wallet reload, the customer's alerts one by one, then the refill prompt. */
  onEnter(): void {
    this.broadcaster.broadcast(EventKey.REFRESH_CONTRACTS_WITH_RESET);
    this.consumeAlertesClients(this.context.alertesClient);
  }

  /** Shows the last alert, taking it out of the list, and the next one once it is closed. */
  consumeAlertesClients(alertes: string[] | undefined): void {
    if (!Array.isArray(alertes) || alertes.length === 0) {
      this.showPromptForRefill();
      return;
    }
    const last = alertes.pop();
    void this.prompt.showAlertInfoMessageNonTraduit(String(last ?? ''), {
      onDismiss: () => this.consumeAlertesClients(alertes),
    });
  }

  showPromptForRefill(): void {
    if (!this.context.promptForRefill) {
      return;
    }
    void this.prompt.showAlertConfirmation('portfolio_refill_prompt', {
      subHeader: 'portfolio_refill_title',
      onConfirm: () => this.goToBuy(),
    });
  }

  goToBuy(): void {
    this.broadcaster.broadcast(EventKey.GOTO_ACHAT, false);
  }

  /** The links of the login answer that belong on the home screen, in their order. */
  externalUrls(): ExternalUrl[] | null {
    const list = this.context.externalUrls;
    return Array.isArray(list)
      ? list.filter((link) => link?.emplacement === EMPLACEMENT_HOME)
      : null;
  }
}

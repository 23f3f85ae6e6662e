/*
 * Lists the contracts of the stored wallet and starts an offline activation from the one chosen.
 * The list is read once at creation, and the cards are derived from it. Entering the page may lead
 * to the login screen instead, either outside offline mode or when an activation is still unsent.
 * A chosen contract goes through the offline checks, then possibly the network choice, and leaves
 * as a broadcast event; the activation itself is not done here.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AppContext } from '../../core/app-context';
import { Broadcaster } from '../../core/broadcaster.service';
import { EventKey } from '../../core/event-key';
import { PromptService } from '../../core/prompt.service';
import { RoutePath } from '../../core/route-path';
import { OfflineActivationCheckService } from '../offline-activation-check.service';
import { ValidationOfflineService } from '../validation-offline.service';
import { HeaderPageComponent } from '../../widgets/header-page/header-page.component';
import { Contrat } from '../../wallet/contrat';
import { ChoixReseauService } from '../../wallet/contrat/choix-reseau.service';
import { ContratComponent } from '../../wallet/contrat/contrat.component';
import { PortfolioOfflineService } from '../../wallet/portfolio-offline.service';

/** The wallet of offline mode: the stored copy, where an offline activation starts. */
@Component({
  selector: 'app-portfolio-offline',
  imports: [IonContent, TranslatePipe, HeaderPageComponent, ContratComponent],
  templateUrl: './portfolio-offline.page.html',
  styleUrl: './portfolio-offline.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PortfolioOfflinePage {
  private readonly checks = inject(OfflineActivationCheckService);
  private readonly prompt = inject(PromptService);
  private readonly choixReseau = inject(ChoixReseauService);
  private readonly broadcaster = inject(Broadcaster);
  private readonly queue = inject(ValidationOfflineService);
  private readonly nav = inject(NavController);
  private readonly context = inject(AppContext);

  protected readonly contrats = signal<Contrat[] | null>(
    inject(PortfolioOfflineService).getContrats(),
  );
  /**
   * A missing list gives no cards, and entries that are null or not objects are dropped, since a
   * card needs a contract to read.
   */
  protected readonly cards = computed(() =>
    (this.contrats() ?? []).filter((contrat) => typeof contrat === 'object' && contrat !== null),
  );

  ionViewWillEnter(): void {
    if (!this.context.isOffline) {
      // a reload lands here before the stored wallet is read: the login screen reads it
      void this.nav.navigateRoot(RoutePath.LOGIN);
    }
  }

  /** An offline activation already waits: back to the login screen. */
  ionViewDidEnter(): void {
    // Testing the mode again keeps this hook from navigating a second time when ionViewWillEnter
    // has already sent the page to login.
    if (this.context.isOffline && this.queue.getUnsyncedCount() > 0) {
      void this.nav.navigateForward(RoutePath.LOGIN);
    }
  }

  /** The checks in their order; then the network choice or the activation, never a confirmation. */
  protected async valid(contrat: Contrat): Promise<void> {
    // Checked at each choice, against the time of that moment. No catch is needed, because
    // refusal() turns its own errors into a message.
    const refusal = await this.checks.refusal(contrat);
    if (refusal) {
      return this.prompt.showAlertInfo(refusal.key, { params: refusal.params });
    }
    // Kept as a function so that the network choice can receive it as a callback instead of the
    // activation starting at once.
    const start = () => this.broadcaster.broadcast(EventKey.GOTO_VALIDATION, contrat);
    // Two networks open the choice, a single one starts directly; a missing list counts as 0 and
    // asks nothing.
    if ((contrat.reseauxValidable?.length ?? 0) > 1) {
      await this.choixReseau.open(contrat, start);
      return;
    }
    start();
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { Broadcaster } from '../../core/broadcaster.service';
import { EventKey } from '../../core/event-key';
import { PromptService } from '../../core/prompt.service';
import { HeaderPageComponent } from '../../widgets/header-page/header-page.component';
import { groupsOf } from '../../core/list-groups';
import { RefreshFailedComponent } from '../../widgets/refresh-failed/refresh-failed.component';
import { Contrat } from '../contrat';
import { ContratService } from '../contrat.service';
import { NoProductCardComponent } from '../no-product-card/no-product-card.component';
import { ContratComponent } from '../contrat/contrat.component';
import { PortfolioActivationService } from './portfolio-activation.service';

/** Cards come a few at a time, so that none holds up scrolling long, and few blocks wait... */
const CARDS_PER_GROUP = 6;
/** ...but a phone screen of them comes with the screen. */
const FIRST_GROUPS = 1;

/** The online wallet: one card per title; where an activation starts. */
@Component({
  selector: 'app-portfolio',
  imports: [
    NgTemplateOutlet,
    IonContent,
    IonSpinner,
    TranslatePipe,
    HeaderPageComponent,
    ContratComponent,
    NoProductCardComponent,
    RefreshFailedComponent,
  ],
  templateUrl: './portfolio.page.html',
  styleUrl: './portfolio.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PortfolioPage implements OnDestroy {
  private readonly contratService = inject(ContratService);
  private readonly activation = inject(PortfolioActivationService);
  private readonly broadcaster = inject(Broadcaster);
  private readonly prompt = inject(PromptService);
  private readonly subscriptions: Subscription[] = [];

  protected readonly contrats = signal<Contrat[] | null>(null);
  /** Each list gets new keys, so that every refresh draws new cards. */
  protected readonly cards = computed(() =>
    (this.contrats() ?? []).map((contrat) => ({ key: ++this.cardKey, contrat })),
  );
  private cardKey = 0;
  /** The cards by groups: the first ones drawn with the screen, the others as they come into view. */
  protected readonly cardGroups = computed(() =>
    groupsOf(this.cards(), CARDS_PER_GROUP).map((cards) => ({
      key: cards[0].key,
      cards,
      labels: cards.map((card) => card.contrat.produit?.label ?? '').join(' · '),
    })),
  );
  protected readonly firstGroups = FIRST_GROUPS;
  protected readonly error = signal('');
  protected readonly processing = signal(false);
  /** The last refresh failed: the titles shown are those of the refresh before. */
  protected readonly stale = signal(false);

  constructor() {
    // Subscribing comes first, so that an announcement made during the refresh call is not missed,
    // which would leave the spinner on.
    this.subscribeBroadcaster();
    this.callRefreshContracts();
  }

  /** The list comes with the next PORTFOLIO_CONTRACTS, whoever started the refresh. */
  callRefreshContracts(): void {
    // The former list and error stay in their signals until the answer arrives.
    this.processing.set(true);
    void this.contratService.refreshContracts(true);
  }

  refreshContracts(): void {
    this.processing.set(false);
    const error = this.contratService.error;
    // a failed refresh keeps the titles shown, saying they are not fresh
    const shown = this.contrats() !== null && !this.error();
    this.stale.set(!!error && shown);
    if (error && shown) {
      return;
    }
    this.contrats.set(null);
    if (error) {
      this.error.set(error);
      return;
    }
    this.error.set('');
    this.contrats.set(this.contratService.getContrats());
  }

  protected valid(contrat: Contrat): void {
    void this.activation.valid(contrat, (c) => void this.doTransfertContrat(c));
  }

  async doTransfertContrat(contrat: Contrat): Promise<void> {
    const outcome = await this.activation.doTransfertContrat(contrat);
    switch (outcome.kind) {
      case 'done':
        // The reload starts before the alert, so it does not wait for the alert call to finish.
        this.callRefreshContracts();
        await this.prompt.showAlertInfo('transfert_contrat_ok');
        break;
      case 'refused':
        await this.prompt.showAlertInfoMessageNonTraduit(outcome.message);
        break;
      case 'failed':
        // The list signal keeps its value; the next successful announcement clears this text.
        this.error.set(outcome.message);
        break;
    }
  }

  private subscribeBroadcaster(): void {
    this.subscriptions.push(
      this.broadcaster.on(EventKey.PORTFOLIO_CONTRACTS).subscribe(() => this.refreshContracts()),
    );
  }

  ngOnDestroy(): void {
    // Without this, each announcement would still run the handler of a page that is gone.
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
  }
}

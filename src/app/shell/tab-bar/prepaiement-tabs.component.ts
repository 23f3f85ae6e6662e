/*
 * Shows shortcuts to the main screens with live counts for cart, wallet and unread messages. The
 * constructor reads the starting values from the services and subscribes to the broadcaster, whose
 * events then refresh the signals that the template shows. Whether messaging is available decides
 * both the width class of the buttons and whether unread messages are counted at all. The
 * subscriptions are kept together so that they end with the component.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { AppContext } from '../../core/app-context';
import { Broadcaster } from '../../core/broadcaster.service';
import { EventKey } from '../../core/event-key';
import { MessagerieService } from '../../messaging/messagerie.service';
import { PanierService } from '../../purchase/panier.service';
import { briefcase, cart, chatbubblesOutline, home } from 'ionicons/icons';
import { registerIcons } from '../../core/icons';
import { RoutePath } from '../../core/route-path';
import { ContratService } from '../../wallet/contrat.service';

registerIcons({ home, cart, briefcase, 'chatbubbles-outline': chatbubblesOutline });

/** The app's tab bar: shortcuts of a logged-in customer, with the cart, wallet and unread-message counts. */
@Component({
  selector: 'prepaiement-tabs',
  imports: [IonButton, IonIcon, IonBadge, TranslatePipe],
  templateUrl: './prepaiement-tabs.component.html',
  styleUrl: './prepaiement-tabs.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrepaiementTabsComponent implements OnDestroy {
  private readonly context = inject(AppContext);
  private readonly broadcaster = inject(Broadcaster);
  private readonly panierService = inject(PanierService);
  private readonly contratService = inject(ContratService);
  private readonly messagerie = inject(MessagerieService);
  private readonly nav = inject(NavController);
  private readonly subscriptions: Subscription[] = [];

  protected readonly routes = RoutePath;
  protected readonly nbrPanier = signal(0);
  protected readonly nbrContrats = signal(0);
  protected readonly hasGestionMessagerie = signal(false);
  protected readonly nbNouveauMessages = signal(0);
  /** Each button's share of the width follows the number of buttons shown. */
  protected readonly buttonCssClass = computed(() =>
    this.hasGestionMessagerie() ? '_4Button' : '_3Button',
  );

  constructor() {
    // Has to come before readUnreadCount, which does nothing while this flag is still false.
    this.updateHasGestionMessagerie();
    this.nbrPanier.set(this.panierService.panier.totalProducts);
    // Only the cart event brings its number along, and a missing one counts as 0. The others
    // merely signal a change, so their handlers go back to the service or the context for the
    // current value.
    this.subscriptions.push(
      this.broadcaster
        .on<number>(EventKey.PANIER_NUMBER_UPDATE)
        .subscribe((count) => this.nbrPanier.set(count ?? 0)),
      this.broadcaster
        .on(EventKey.PORTFOLIO_CONTRACTS)
        .subscribe(() => this.nbrContrats.set(this.contratService.getNbContratActifs())),
      this.broadcaster
        .on(EventKey.MESSAGERIE_NOUVEAU_MESSAGE)
        .subscribe(() => this.readUnreadCount()),
      this.broadcaster.on(EventKey.LOGIN).subscribe(() => this.updateHasGestionMessagerie()),
    );
    this.nbrContrats.set(this.contratService.getNbContratActifs());
    this.readUnreadCount();
  }

  /**
   * The route values carry no leading slash, so one is added here: 'home' becomes '/home'. The
   * target becomes the new root instead of being stacked on the current screen.
   */
  protected open(route: string): void {
    void this.nav.navigateRoot(`/${route}`);
  }

  private updateHasGestionMessagerie(): void {
    // Strict comparison, so a flag not yet set counts as no messaging. Whoever broadcasts LOGIN
    // must have updated the context beforehand, as it is read at that moment.
    this.hasGestionMessagerie.set(
      !this.context.isOffline && this.context.hasGestionMessagerie === true,
    );
  }

  private readUnreadCount(): void {
    // Without messaging the service is not asked and the count keeps its last value.
    if (this.hasGestionMessagerie()) {
      this.nbNouveauMessages.set(this.messagerie.getNbMessageNonLu());
    }
  }

  ngOnDestroy(): void {
    // The broadcaster outlives this component and would otherwise go on calling its handlers.
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
  }
}

/*
 * Leads from the terms of sale to a card payment by one of two ways, both behind `checkCgv`.
 * Submitting the form stores the card-keeping choices in `DataService` and opens the frame screen,
 * while picking a stored card hands it to `OneClickService`, which asks for confirmation and pays.
 * The choices live in signals reset on each entry, and the offer to keep a card is derived from
 * the app context and the current card list.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AppContext } from '../../core/app-context';
import { Broadcaster } from '../../core/broadcaster.service';
import { DataService } from '../../core/data.service';
import { EventKey } from '../../core/event-key';
import { informationCircle } from 'ionicons/icons';
import { registerIcons } from '../../core/icons';
import { RoutePath } from '../../core/route-path';
import { TranslateService } from '../../core/translate.service';
import { CustomCheckboxComponent } from '../../widgets/custom-checkbox/custom-checkbox.component';
import { HeaderPageComponent } from '../../widgets/header-page/header-page.component';
import { PopOverService } from '../../widgets/popover/pop-over.service';
import { CarteBancaire } from '../carte-bancaire';
import { CarteBancaireListComponent } from '../carte-bancaire-list/carte-bancaire-list.component';
import { CarteBancaireService } from '../carte-bancaire.service';
import { CgvBlockComponent } from '../cgv/cgv-block.component';
import { CgvService } from '../cgv/cgv.service';
import { PayboxFlags } from '../paiement-frame/frame-platforms';
import { OneClickService } from './one-click.service';

// Runs once when the module loads, before an instance of the page exists.
registerIcons({ 'information-circle': informationCircle });

/** Most stored cards a customer keeps. */
const MAX_CARTES = 4;

/** Terms of sale before a card payment through Paybox; stored cards pay in one click. */
@Component({
  selector: 'app-paiement-paybox',
  imports: [
    FormsModule,
    TranslatePipe,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    HeaderPageComponent,
    CustomCheckboxComponent,
    CgvBlockComponent,
    CarteBancaireListComponent,
  ],
  templateUrl: './paiement-paybox.page.html',
  styleUrl: '../paiement-terms/paiement-terms.scss',
  providers: [CgvService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaiementPayboxPage {
  /**
   * Provided by this component, so each page instance has its own, unlike the root-wide
   * `OneClickService`.
   */
  protected readonly cgv = inject(CgvService);
  private readonly oneClick = inject(OneClickService);
  private readonly context = inject(AppContext);
  private readonly cartes = inject(CarteBancaireService);
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly popOver = inject(PopOverService);
  private readonly translate = inject(TranslateService);

  /** Unticked on every entry: a card is kept only with the customer's consent. */
  protected readonly activateOneClickPaiement = signal(false);
  protected readonly restrictCbOnThisSupport = signal(false);
  /**
   * Copied from the context on entry and false until then, so nothing is offered before the first
   * entry.
   */
  protected readonly hasGestionOneClick = signal(false);
  /** Bumped at each announcement of the card list. */
  private readonly cartesVersion = signal(0);

  protected readonly hasContentToRegisterCB = computed(() => {
    // Read only to register the dependency: each bump makes this value recompute, and the number
    // itself is not used.
    this.cartesVersion();
    const list = this.cartes.carteBancaires;
    // A null list hides the offer, while an empty one allows it. With the limit at 4, three stored
    // cards leave room for one more and four do not.
    return this.hasGestionOneClick() && list !== null && list.length < MAX_CARTES;
  });

  constructor() {
    // `takeUntilDestroyed` ends the subscription with the page. `inject` needs an injection
    // context, which the constructor gives and the Ionic hooks do not.
    inject(Broadcaster)
      .on(EventKey.CARTES_BANCAIRES_MIS_A_JOUR)
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.cartesVersion.update((n) => n + 1));
  }

  /**
   * Ionic can show a kept page again without constructing it, so the reset belongs here and not in
   * the constructor.
   */
  ionViewWillEnter(): void {
    this.cgv.enter();
    // The strict comparison turns an undefined or null flag into false.
    this.hasGestionOneClick.set(this.context.hasGestionOneClick === true);
    this.activateOneClickPaiement.set(false);
    this.restrictCbOnThisSupport.set(false);
  }

  /**
   * The restriction takes the same value: ticking consent ticks it too, and unticking clears it,
   * so no restriction is left without consent.
   */
  protected updateActivateOneClickPaiement(value: boolean): void {
    this.activateOneClickPaiement.set(value);
    this.restrictCbOnThisSupport.set(value);
  }

  protected showDescriptionConserverCB(): void {
    void this.popOver.showPopOver(this.translate.getTranslation('Paiement_conserverCb_Explain'));
  }

  protected showDescriptionRestrictCB(): void {
    void this.popOver.showPopOver(
      this.translate.getTranslation('Paiement_restrictCbSupport_Explain'),
    );
  }

  protected onSubmitPaybox(): void {
    if (!this.cgv.checkCgv()) {
      return;
    }
    // hidden or unticked: no card is kept
    const keep = this.hasContentToRegisterCB() && this.activateOneClickPaiement();
    // With four cards stored, `keep` is false even if consent was ticked earlier, and the
    // restriction then goes out as false whatever its own signal holds.
    const flags: PayboxFlags = {
      activateOneClickPaiement: keep,
      restrictCbOnThisSupport: keep && this.restrictCbOnThisSupport(),
    };
    // Must come before the navigation, so the flags are already stored under the route's key when
    // the frame screen opens.
    this.data.setData(RoutePath.PAIEMENT_PAYBOX_AVEC_IFRAME, flags);
    void this.nav.navigateForward(RoutePath.PAIEMENT_PAYBOX_AVEC_IFRAME);
  }

  protected onNotifyPayerOneClickEvent(carte: CarteBancaire): void {
    if (this.cgv.checkCgv()) {
      // Only the terms are checked here; repeated taps and a payment already running are refused
      // by `confirmAndPay`.
      this.oneClick.confirmAndPay(carte);
    }
  }
}

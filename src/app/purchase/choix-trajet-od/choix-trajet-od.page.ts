/*
 * Lets the customer pick an origin and a destination on a line and loads the titles sold for that
 * pair. Each entry asks for a topology refresh; its broadcast resets the screen, finds the line
 * again and restores a saved journey, or sends the customer to the line choice. Changing one stop
 * narrows the options for the other, and a complete pair triggers `showProduitsOD`, which saves
 * the journey once the titles arrive. `shown` filters broadcasts, `visit` discards late titles,
 * and `swapping` silences the select handlers during a swap.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  WritableSignal,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { errorMessage } from '../../backend/ws-error';
import { Broadcaster } from '../../core/broadcaster.service';
import { DataService } from '../../core/data.service';
import { EventKey } from '../../core/event-key';
import { closeCircle, swapVertical } from 'ionicons/icons';
import { registerIcons } from '../../core/icons';
import { Produit } from '../../core/produit';
import { PromptService } from '../../core/prompt.service';
import { RoutePath } from '../../core/route-path';
import { TranslateService } from '../../core/translate.service';
import { SelectPopoverDirective } from '../../widgets/popover/select-popover.directive';
import { HeaderPageComponent } from '../../widgets/header-page/header-page.component';
import { LigneOdComponent } from '../ligne-od/ligne-od.component';
import { showOwnLoading } from '../own-loading';
import { ProduitListComponent } from '../produit-list/produit-list.component';
import { ArretCommercial, TopoLigneAvecOD, sameCode } from '../topologie';
import { TopologieService } from '../topologie.service';
import { ChoixLigneODData, SelectionOD } from './selection-od';

/**
 * Null stands for a select with no stop chosen.
 */
type Arret = ArretCommercial | null;

/** The journey sale: a line, an origin and a destination among the pairs it sells, their titles. */
@Component({
  selector: 'app-choix-trajet-od',
  imports: [
    IonContent,
    IonItem,
    IonButton,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    TranslatePipe,
    HeaderPageComponent,
    LigneOdComponent,
    ProduitListComponent,
    SelectPopoverDirective,
  ],
  templateUrl: './choix-trajet-od.page.html',
  styleUrls: ['../purchase-page.scss', './choix-trajet-od.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChoixTrajetODPage implements OnDestroy {
  private readonly topologie = inject(TopologieService);
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly prompt = inject(PromptService);
  private readonly translate = inject(TranslateService);
  /**
   * The subscription lasts from construction to `ngOnDestroy`, so broadcasts also arrive while the
   * page is hidden in the stack; the handler drops those by checking `shown`.
   */
  private readonly listener = inject(Broadcaster)
    .on<string | null>(EventKey.TOPOLOGIE_REFRESH)
    .subscribe((error) => this.onTopologieHasBeenRefresh(error));
  /** Counts entries and leaves: what an earlier visit asked for changes nothing. */
  private visit = 0;
  private shown = false;
  private swapping = false;

  protected readonly lignes = signal<TopoLigneAvecOD[]>([]);
  protected readonly ligneSelectionne = signal<TopoLigneAvecOD | null>(null);
  protected readonly arretsOrigines = signal<ArretCommercial[]>([]);
  protected readonly arretsDestinations = signal<ArretCommercial[]>([]);
  protected readonly arretOrigineSelectionne = signal<Arret>(null);
  protected readonly arretDestinationSelectionne = signal<Arret>(null);
  /**
   * Null means that no titles are loaded for the current choice, which differs from an empty list
   * answered for a pair.
   */
  protected readonly products = signal<Produit[] | null>(null);
  protected readonly error = signal<string | null>(null);
  protected readonly processing = signal(false);

  /**
   * Stops are matched by code because a refresh can bring new objects for the same stop. A null
   * matches nothing, not even another null.
   */
  protected readonly compareArrets = (a: Arret, b: Arret) => !!a && !!b && sameCode(a.code, b.code);

  constructor() {
    registerIcons({ 'swap-vertical': swapVertical, 'close-circle': closeCircle });
  }

  /**
   * The result of the refresh is not awaited here: it comes through the broadcast, and
   * `processing` stays true until then.
   */
  ionViewWillEnter(): void {
    this.shown = true;
    this.visit++;
    this.processing.set(true);
    void this.topologie.refreshTopologie();
  }

  /**
   * Raising the number makes a pending titles request outdated, and clearing `shown` makes the
   * page deaf to a refresh that ends later.
   */
  ionViewWillLeave(): void {
    this.shown = false;
    this.visit++;
  }

  ngOnDestroy(): void {
    this.shown = false;
    this.listener.unsubscribe();
  }

  /**
   * Everything is emptied first, even on an error, so that no stop or title of the previous
   * topology remains under the new state.
   */
  onTopologieHasBeenRefresh(error: string | null): void {
    if (!this.shown) {
      return;
    }
    this.lignes.set([]);
    this.ligneSelectionne.set(null);
    this.arretsOrigines.set([]);
    this.arretsDestinations.set([]);
    this.clearChoices();
    this.processing.set(false);
    this.swapping = false;
    this.error.set(error);
    if (error) {
      return;
    }
    const lignes = this.topologie.getLignes();
    this.lignes.set(lignes);
    if (!lignes.length) {
      this.error.set(this.translate.getTranslation('product_no_title_available'));
      return;
    }
    // The saved line serves only for its code. The object used from here on is the one in the
    // fresh list, whose sold pairs may have changed.
    const saved = this.selection()?.ligne;
    let ligne = saved ? (lignes.find((l) => sameCode(l.code, saved.code)) ?? null) : null;
    if (!ligne) {
      // Forgets a journey whose line has gone; otherwise its stops could be looked up on the line
      // chosen next.
      this.saveSelection(null);
      // A single line is taken without asking. With several, the choice opens as root, so there is
      // no way back to a journey screen that has no line.
      if (lignes.length !== 1) {
        this.data.setData(RoutePath.CHOIX_LIGNE_OD, {
          lignes,
          ligne: null,
        } satisfies ChoixLigneODData);
        void this.nav.navigateRoot(RoutePath.CHOIX_LIGNE_OD);
        return;
      }
      ligne = lignes[0];
    }
    this.ligneSelectionne.set(ligne);
    this.onLigneSelectionnee();
  }

  /**
   * Offers all stops of the line and restores the saved pair if both stops are still found. With
   * just one of them found, both choices are cleared. The refresh handler and the delete action
   * both rely on this reading the saved selection anew.
   */
  onLigneSelectionnee(): void {
    const ligne = this.ligneSelectionne();
    if (!ligne) {
      return;
    }
    const origines = this.topologie.getTousLesArretsOrigines(ligne);
    const destinations = this.topologie.getTousLesArretsDestinations(ligne);
    this.arretsOrigines.set(origines);
    this.arretsDestinations.set(destinations);
    const saved = this.selection();
    const origine = this.topologie.getArretCommercial(origines, saved?.arretOrigine);
    const destination = this.topologie.getArretCommercial(destinations, saved?.arretDestination);
    if (origine && destination) {
      this.arretOrigineSelectionne.set(origine);
      this.arretDestinationSelectionne.set(destination);
      void this.showProduitsOD();
    } else {
      this.clearChoices();
    }
  }

  /**
   * Here a line is already selected, so the choice opens on top of this page and the customer can
   * come back without changing it.
   */
  openLigneChoice(): void {
    this.data.setData(RoutePath.CHOIX_LIGNE_OD, {
      lignes: this.lignes(),
      ligne: this.ligneSelectionne(),
    } satisfies ChoixLigneODData);
    void this.nav.navigateForward(RoutePath.CHOIX_LIGNE_OD);
  }

  handleArretOrigineChange(origine: Arret): void {
    const ligne = this.ligneSelectionne();
    // A select may report a change while a swap is setting both stops; handling it would narrow
    // the lists and request titles a second time.
    if (this.swapping || !origine || !ligne) {
      return;
    }
    this.arretOrigineSelectionne.set(origine);
    const destinations = this.topologie.searchArretsDestinationsPossibles(ligne, origine);
    this.arretsDestinations.set(destinations);
    // False means that the destination was just cleared. True also covers a destination not chosen
    // yet, hence the separate test before asking for titles. For pairs A>B and D>B, going from A
    // to D keeps B and loads D>B.
    if (!this.keepIfAmong(this.arretDestinationSelectionne, destinations)) {
      return;
    }
    if (this.arretDestinationSelectionne()) {
      void this.showProduitsOD();
    }
  }

  /**
   * Mirrors the origin handler: the new destination narrows the origins, and an origin that cannot
   * reach it is cleared together with the titles.
   */
  handleArretDestinationChange(destination: Arret): void {
    const ligne = this.ligneSelectionne();
    if (this.swapping || !destination || !ligne) {
      return;
    }
    this.arretDestinationSelectionne.set(destination);
    const origines = this.topologie.searchArretsOriginesPossibles(ligne, destination);
    this.arretsOrigines.set(origines);
    if (!this.keepIfAmong(this.arretOrigineSelectionne, origines)) {
      return;
    }
    if (this.arretOrigineSelectionne()) {
      void this.showProduitsOD();
    }
  }

  /**
   * The stops are passed in reverse, so the question is whether the opposite journey is sold. One
   * stop is enough: with origin A alone, the check is made with no origin and A as destination.
   */
  canSwap(): boolean {
    const ligne = this.ligneSelectionne();
    const origine = this.arretOrigineSelectionne();
    const destination = this.arretDestinationSelectionne();
    return (
      !!ligne &&
      (!!origine || !!destination) &&
      this.topologie.isCombinaisonPossible(ligne, destination, origine)
    );
  }

  async onSwapSelectionOD(): Promise<void> {
    const ligne = this.ligneSelectionne();
    if (!ligne || this.swapping || !this.canSwap()) {
      return;
    }
    // Held until the titles request has ended and released in `finally`, so a failure cannot leave
    // the selects ignored.
    this.swapping = true;
    try {
      this.products.set(null);
      // The names already describe the new journey: the old destination becomes the origin and the
      // old origin the destination.
      const origine = this.arretDestinationSelectionne();
      const destination = this.arretOrigineSelectionne();
      // Each list is computed from the opposite new stop, either of which may be null. Swapping a
      // lone A on a line selling A>B, A>C, D>B and B>A gives B as the one origin and all
      // destinations.
      this.arretsDestinations.set(this.topologie.searchArretsDestinationsPossibles(ligne, origine));
      this.arretsOrigines.set(this.topologie.searchArretsOriginesPossibles(ligne, destination));
      this.arretOrigineSelectionne.set(origine);
      this.arretDestinationSelectionne.set(destination);
      if (origine && destination) {
        await this.showProduitsOD();
      }
    } finally {
      this.swapping = false;
    }
  }

  onSupprimerSelectionOD(): void {
    if (!this.arretOrigineSelectionne() && !this.arretDestinationSelectionne()) {
      return;
    }
    // Saving the line without stops has to come first: the next call reads the saved selection and
    // would otherwise bring the deleted pair back. It then finds no pair, offers the full lists
    // and clears the choices.
    this.saveSelection({ ligne: this.ligneSelectionne() });
    this.onLigneSelectionnee();
  }

  /**
   * Does nothing unless the line and both stops are set. The three are read once, before the
   * request, so the journey saved is the one the titles were asked for.
   */
  async showProduitsOD(): Promise<void> {
    const ligne = this.ligneSelectionne();
    const origine = this.arretOrigineSelectionne();
    const destination = this.arretDestinationSelectionne();
    if (!ligne || !origine || !destination) {
      return;
    }
    const visit = this.visit;
    const closeLoading = showOwnLoading(this.prompt);
    try {
      const products = await this.topologie.getProduitsOD(ligne, origine, destination);
      // The page was left, and perhaps entered again, during the request: neither the titles nor
      // the saved journey may change. The overlay is still closed by `finally`.
      if (visit !== this.visit) {
        return;
      }
      this.products.set(products);
      // Saving after success means that a failed request leaves the last journey with loaded
      // titles in the store, to be restored on the next entry.
      this.saveSelection({ ligne, arretOrigine: origine, arretDestination: destination });
    } catch (failure) {
      if (visit === this.visit) {
        // no titles of another journey under this choice
        this.products.set(null);
        // Closed before the alert so that the overlay does not stay up until the alert call
        // resolves. `finally` then calls it again, so the closing function must accept a second
        // call.
        closeLoading();
        await this.prompt.showAlertError(errorMessage(failure), { untranslated: true });
      }
    } finally {
      closeLoading();
    }
  }

  /**
   * Whether the other select's choice stays: it does when among its new options; otherwise it is
   * cleared, with the titles.
   */
  private keepIfAmong(other: WritableSignal<Arret>, options: ArretCommercial[]): boolean {
    // Having no choice counts as kept, because there is nothing to clear.
    const chosen = other();
    if (!chosen || options.some((arret) => sameCode(arret.code, chosen.code))) {
      return true;
    }
    other.set(null);
    this.products.set(null);
    return false;
  }

  /**
   * Leaves the stop lists and the saved selection alone; callers deal with those themselves.
   */
  private clearChoices(): void {
    this.arretOrigineSelectionne.set(null);
    this.arretDestinationSelectionne.set(null);
    this.products.set(null);
  }

  /**
   * The line choice writes under this same key, which is how a line picked there reaches this page
   * on its next refresh.
   */
  private selection(): SelectionOD | null | undefined {
    return this.data.getData<SelectionOD | null>(RoutePath.CHOIX_TRAJET_OD);
  }

  private saveSelection(selection: SelectionOD | null): void {
    this.data.setData(RoutePath.CHOIX_TRAJET_OD, selection);
  }
}

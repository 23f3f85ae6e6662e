/*
 * Loads the catalogue on each entry and shows either a list of networks, the titles of a lone
 * network, or a message. `load` clears the signals, asks for the catalogue, lets `catalogueView`
 * sort the answer out, then fills the signals for the template. A visit number shared by `load`
 * and the leave hook discards late answers. A tapped network is passed through the data store to
 * the line choice when it has lines, else to the title list.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationSkipped, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { errorMessage } from '../../backend/ws-error';
import { WsService } from '../../backend/ws.service';
import { DataService } from '../../core/data.service';
import { Produit } from '../../core/produit';
import { RoutePath } from '../../core/route-path';
import { TranslateService } from '../../core/translate.service';
import { HeaderPageComponent } from '../../widgets/header-page/header-page.component';
import { ProduitListComponent } from '../produit-list/produit-list.component';
import { ProduitWS } from '../produit.ws';
import { ReseauAchat } from '../reseau-achat';
import { ReseauComponent } from '../reseau/reseau.component';
import { catalogueView } from './catalogue-view';

/** The start of the flat purchase: the networks that sell titles, or the titles of the only one. */
@Component({
  selector: 'app-choix-reseau-achat',
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonSpinner,
    IonButton,
    TranslatePipe,
    HeaderPageComponent,
    ReseauComponent,
    ProduitListComponent,
  ],
  templateUrl: './choix-reseau-achat.page.html',
  styleUrl: '../purchase-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChoixReseauAchatPage {
  private readonly produitWs = inject(ProduitWS);
  private readonly ws = inject(WsService);
  private readonly translate = inject(TranslateService);
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  /** Counts entries and leaves: an answer of an earlier visit changes nothing. */
  private visit = 0;
  /** A network was tapped: a second tap before the next screen shows does nothing. */
  private leaving = false;
  private shown = false;

  protected readonly reseaux = signal<ReseauAchat[]>([]);
  protected readonly produits = signal<Produit[]>([]);
  protected readonly error = signal<string | null>(null);
  protected readonly processing = signal(false);
  protected readonly groupByReseau = signal(false);
  /** The catalogue could not be had: the customer may ask again. */
  protected readonly failed = signal(false);

  /**
   * The router emits `NavigationSkipped` when the target is the current address, and the entry
   * hook does not run then. `takeUntilDestroyed` without an argument needs an injection context,
   * so the subscription has to be made here.
   */
  constructor() {
    // the menu's purchase entry, tapped on this screen, opens no new one: ask again
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationSkipped),
        filter((event) => this.isOwnUrl(event.url)),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.reload());
  }

  /**
   * Entry loads directly and does not go through `reload`, since `processing` can still be true
   * from a visit left before its answer came.
   */
  ionViewWillEnter(): void {
    this.shown = true;
    this.leaving = false;
    void this.load();
  }

  ionViewWillLeave(): void {
    this.shown = false;
    // Makes the number held by a pending `load` outdated, so its answer or failure is ignored.
    this.visit++;
  }

  /** Asks the catalogue again, unless a request of this visit is under way. */
  reload(): void {
    if (this.shown && !this.processing()) {
      void this.load();
    }
  }

  async load(): Promise<void> {
    // The number is taken before the request and compared after it; a newer `load` or a leave in
    // between makes them differ.
    const visit = ++this.visit;
    this.reseaux.set([]);
    this.produits.set([]);
    this.groupByReseau.set(false);
    this.error.set(null);
    this.failed.set(false);
    this.processing.set(true);
    let error: string | null;
    let view: ReturnType<typeof catalogueView> = null;
    try {
      const answer = await this.produitWs.getAllProducts();
      // A null result means the status is accepted; otherwise the text becomes the error shown.
      error = this.ws.checkResponse(answer, false);
      if (error === null) {
        // A null view means that the networks are something other than a list, such as the text
        // 'x', and is reported as a general error.
        view = catalogueView(answer.reseaux);
        error = view ? null : this.generalError();
      }
    } catch (failure) {
      error = errorMessage(failure) || this.generalError();
    }
    // This check comes before any signal is written. An outdated call must not even clear
    // `processing`, which may by now belong to a newer request.
    if (visit !== this.visit) {
      return;
    }
    this.processing.set(false);
    if (error !== null || !view) {
      this.error.set(error || this.generalError());
      this.failed.set(true);
      return;
    }
    this.reseaux.set(view.reseaux);
    // An empty catalogue is a valid answer: it gets a message, but `failed` stays false. The lists
    // for display also stay unfilled, even if a later network has titles.
    if (view.empty) {
      this.error.set(this.translate.getTranslation('product_no_title_available'));
      return;
    }
    this.produits.set(view.produits);
    this.groupByReseau.set(view.groupByReseau);
  }

  /**
   * An absent or empty `lines` skips the line choice and goes straight to the titles. The data is
   * stored before navigating so that the next page can read it while being built.
   */
  reseauSelected(reseau: ReseauAchat): void {
    if (this.leaving) {
      return;
    }
    this.leaving = true;
    if (reseau.lines?.length) {
      this.data.setData(RoutePath.CHOIX_LIGNE_ACHAT, { reseau });
      void this.nav.navigateForward(RoutePath.CHOIX_LIGNE_ACHAT);
    } else {
      this.data.setData(RoutePath.LISTE_ARTICLE_ACHAT, { products: reseau.produits ?? [] });
      void this.nav.navigateForward(RoutePath.LISTE_ARTICLE_ACHAT);
    }
  }

  /**
   * Drops the query, the fragment and one leading slash: '/choixReseauAchat?x=1' becomes
   * 'choixReseauAchat', which matches the route.
   */
  private isOwnUrl(url: string): boolean {
    return url.split(/[?#]/)[0].replace(/^\//, '') === RoutePath.CHOIX_RESEAU_ACHAT;
  }

  /**
   * Falls back to the key itself when the translation is empty, so a failure always has some text
   * to show.
   */
  private generalError(): string {
    return this.translate.getTranslation('General_error_ws') || 'General_error_ws';
  }
}

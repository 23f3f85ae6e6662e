/*
 * Loads the customer's purchase history on each entry to the page and keeps list, error and
 * progress in signals. A successful answer replaces the list, from which the cards are derived
 * with fresh keys, because a contract card does not recompute its texts after creation. A refused
 * answer or failed request sets the error and leaves the earlier list in its signal.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { errorMessage } from '../../backend/ws-error';
import { WsService } from '../../backend/ws.service';
import { TranslateService } from '../../core/translate.service';
import { HeaderPageComponent } from '../../widgets/header-page/header-page.component';
import { Contrat } from '../contrat';
import { ContratWS } from '../contrat.ws';
import { NoProductCardComponent } from '../no-product-card/no-product-card.component';
import { ContratComponent } from '../contrat/contrat.component';

/**
 * Keeps null, numbers, texts and arrays out of the list; the fields of an object are not checked.
 */
function isRecord(value: unknown): value is Contrat {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The titles the customer bought, as the back end keeps them. */
@Component({
  selector: 'app-histo-achat',
  imports: [
    IonContent,
    IonSpinner,
    TranslatePipe,
    HeaderPageComponent,
    ContratComponent,
    NoProductCardComponent,
  ],
  templateUrl: './histo-achat.page.html',
  styleUrl: './histo-achat.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoAchatPage {
  private readonly contratWs = inject(ContratWS);
  private readonly ws = inject(WsService);
  private readonly translate = inject(TranslateService);

  /**
   * Null stands for no list, both before the first load and after an accepted answer without an
   * array.
   */
  protected readonly contrats = signal<Contrat[] | null>(null);
  protected readonly error = signal('');
  protected readonly processing = signal(false);
  /** Each load gets new keys, so that every visit draws new cards. */
  protected readonly cards = computed(() =>
    (this.contrats() ?? []).map((contrat) => ({ key: ++this.cardKey, contrat })),
  );
  /**
   * Never reset, so a key is not used twice: two titles get 1 and 2, then 3 and 4 after the next
   * load. The computed above runs only when first read, by which time this field is initialised.
   */
  private cardKey = 0;

  ionViewWillEnter(): void {
    // The promise is deliberately not awaited; loadHistorique turns a failed request into an error
    // text itself.
    void this.loadHistorique();
  }

  async loadHistorique(): Promise<void> {
    this.processing.set(true);
    try {
      const answer = await this.contratWs.getContratHistorique();
      const error = this.ws.checkResponse(answer, false) ?? '';
      this.error.set(error);
      this.processing.set(false);
      if (!error) {
        // filter returns a new array, so the signal changes and the cards are rebuilt even when
        // the same contracts come back.
        this.contrats.set(Array.isArray(answer.contrats) ? answer.contrats.filter(isRecord) : null);
      }
    } catch (failure) {
      this.processing.set(false);
      this.error.set(errorMessage(failure) || this.translate.getTranslation('General_error_ws'));
    }
  }
}

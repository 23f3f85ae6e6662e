/*
 * Shows the billing addresses held by the address service and lets the user choose or delete one.
 * Loading and deleting only start a request here; the outcome arrives later as a broadcast, on
 * which the component reads the service's error or list. The processing flag covers both kinds of
 * request, from their start until that announcement. A request that cannot start brings no
 * announcement, so its message is shown straight away.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe } from '@ngx-translate/core';
import { Broadcaster } from '../../core/broadcaster.service';
import { EventKey } from '../../core/event-key';
import { trashOutline } from 'ionicons/icons';
import { registerIcons } from '../../core/icons';
import { InfoAdresse } from '../../core/info-adresse';
import { PromptService } from '../../core/prompt.service';
import { AdresseFactService } from '../adresse-fact.service';
import { AdresseFacturationComponent } from '../adresse-facturation/adresse-facturation.component';

registerIcons({ 'trash-outline': trashOutline });

/** The customer's billing addresses, one card each, with a delete icon. */
@Component({
  selector: 'liste-adresses-facturation',
  imports: [
    TranslatePipe,
    IonItem,
    IonIcon,
    IonButton,
    IonSpinner,
    IonText,
    IonCard,
    IonCardContent,
    AdresseFacturationComponent,
  ],
  templateUrl: './liste-adresses-facturation.component.html',
  styleUrl: './liste-adresses-facturation.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListeAdressesFacturationComponent implements OnInit {
  private readonly service = inject(AdresseFactService);
  private readonly prompt = inject(PromptService);
  private readonly broadcaster = inject(Broadcaster);
  private readonly destroyRef = inject(DestroyRef);

  /** Load the list from the back end when created; otherwise wait for the next announcement. */
  readonly rafraichirAdresses = input(true);
  readonly notify = output<InfoAdresse>();

  /**
   * Null until an announcement without error has come, and again after one with an error.
   */
  protected readonly adresseFacturations = signal<InfoAdresse[] | null>(null);
  protected readonly processing = signal(false);
  protected readonly error = signal<string | null>(null);

  ngOnInit(): void {
    this.error.set(null);
    // Listening starts before load, so an announcement made while the refresh is being started is
    // not missed.
    this.broadcaster
      .on(EventKey.ADRESSE_FACTURATIONS_MIS_A_JOUR)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.onMisAJour());
    if (this.rafraichirAdresses()) {
      this.load();
    }
  }

  /** Loads the list from the back end afresh, as a new widget would. */
  reload(): void {
    this.error.set(null);
    this.load();
  }

  protected select(adresse: InfoAdresse): void {
    this.notify.emit(adresse);
  }

  protected supprimer(adresse: InfoAdresse, event: Event): void {
    // Keeps the tap on the icon from bubbling to an enclosing click handler, which could otherwise
    // take it as a choice of the address.
    event.stopPropagation();
    if (this.processing()) {
      // a second tap while the deletion runs
      return;
    }
    // True means that the deletion has started. The row is not removed here: the list is replaced
    // when the announcement comes.
    if (this.service.supprimerAdresseFacturation(adresse.id)) {
      this.processing.set(true);
      return;
    }
    void this.prompt.showAlertError(this.service.notStartedMessage(), { untranslated: true });
  }

  private load(): void {
    this.processing.set(true);
    // A refusal while the service is in process means that another request is running; its
    // announcement will end the spinner, so processing stays true.
    if (!this.service.refreshAdresseFacturations(true) && !this.service.inProcess) {
      // offline: no announcement will come
      this.processing.set(false);
      this.error.set(this.service.notStartedMessage());
    }
  }

  /**
   * Runs for each announcement of this event, whoever caused it, including a save from the modify
   * screen. It therefore relies on the service's current state and not on what this component last
   * asked for.
   */
  private onMisAJour(): void {
    this.processing.set(false);
    const error = this.service.error;
    if (error !== null) {
      // The list is dropped so that the error does not stand beside older addresses.
      this.adresseFacturations.set(null);
      this.error.set(error);
    } else {
      this.error.set(null);
      this.adresseFacturations.set(this.service.adresseFacturations);
    }
  }
}

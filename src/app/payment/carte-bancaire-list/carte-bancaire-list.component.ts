/*
 * Shows the customer's stored cards and passes the user's actions on: deletions to the shared
 * service, the card chosen for payment to the parent. The service holds the list and the error and
 * announces the end of its calls through the broadcaster; this component copies that state into
 * signals on each announcement.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe } from '@ngx-translate/core';
import { Broadcaster } from '../../core/broadcaster.service';
import { EventKey } from '../../core/event-key';
import { CarteBancaire } from '../carte-bancaire';
import { CarteBancaireService } from '../carte-bancaire.service';
import { CarteBancaireComponent } from '../carte-bancaire/carte-bancaire.component';

/** The stored cards, each with a delete and a one-click payment button. */
@Component({
  selector: 'carte-bancaire-list',
  imports: [
    TranslatePipe,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonSpinner,
    IonText,
    CarteBancaireComponent,
  ],
  templateUrl: './carte-bancaire-list.component.html',
  styleUrl: './carte-bancaire-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CarteBancaireListComponent implements OnInit {
  protected readonly service = inject(CarteBancaireService);
  private readonly broadcaster = inject(Broadcaster);
  private readonly destroyRef = inject(DestroyRef);

  readonly notifyPayerEvent = output<CarteBancaire>();

  /**
   * Null until a list has arrived and again after an error; an empty array means that there are no
   * cards.
   */
  protected readonly carteBancaires = signal<CarteBancaire[] | null>(null);
  protected readonly error = signal<string | null>(null);
  protected readonly inProcess = signal(false);

  ngOnInit(): void {
    this.error.set(null);
    // Subscribed before the refresh is requested, so that an announcement made during that call is
    // not missed.
    this.broadcaster
      .on(EventKey.CARTES_BANCAIRES_MIS_A_JOUR)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.refreshDone());
    this.service.refreshCarteBancaire(true);
    // Read from the service, not assumed true: when offline the refresh starts nothing and no
    // announcement would come to clear the flag.
    this.inProcess.set(this.service.inProcess);
  }

  protected numero(carte: CarteBancaire): string {
    return this.service.computeNumeroCarte(carte);
  }

  protected supprimer(carte: CarteBancaire): void {
    // False means that no deletion was started, for instance because another call is running; the
    // busy flag is then left as it is.
    if (this.service.deleteCarteBancaire(carte.id)) {
      this.inProcess.set(true);
    }
  }

  protected payer(carte: CarteBancaire): void {
    this.notifyPayerEvent.emit(carte);
  }

  /**
   * Runs for reloads asked for elsewhere too. It sets an error but does not clear an earlier one,
   * so a failure stays on display until the component is created again.
   */
  private refreshDone(): void {
    this.carteBancaires.set(null);
    this.inProcess.set(false);
    const error = this.service.error;
    if (error) {
      this.error.set(error);
    } else {
      this.carteBancaires.set(this.service.carteBancaires);
    }
  }
}

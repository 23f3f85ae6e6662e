/*
 * Offers a button that leads from an empty list to the purchase screens. The card does not
 * navigate itself: it broadcasts GOTO_ACHAT and leaves the change of screen to whoever listens, so
 * it needs no knowledge of the page that shows it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { TranslatePipe } from '@ngx-translate/core';
import { Broadcaster } from '../../core/broadcaster.service';
import { EventKey } from '../../core/event-key';

/** The card of a wallet or history without titles: it leads to the purchase screens. */
@Component({
  selector: 'app-no-product-card',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton, TranslatePipe],
  templateUrl: './no-product-card.component.html',
  styles: ':host { display: block; margin: 16px 12px; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoProductCardComponent {
  private readonly broadcaster = inject(Broadcaster);

  protected openBuyPage(): void {
    // Listeners receive the value true with the event, and the history page's test expects exactly
    // that.
    this.broadcaster.broadcast(EventKey.GOTO_ACHAT, true);
  }
}

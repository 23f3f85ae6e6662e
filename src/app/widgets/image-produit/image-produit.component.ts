import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AppContext } from '../../core/app-context';
import { ticket } from 'ionicons/icons';
import { registerIcons } from '../../core/icons';

registerIcons({ ticket });

/** The product's picture, or a ticket icon for a product without one when the network asks for it. */
@Component({
  selector: 'image-produit',
  imports: [IonIcon],
  templateUrl: './image-produit.component.html',
  styleUrl: './image-produit.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImageProduitComponent {
  private readonly context = inject(AppContext);

  readonly imgUrl = input<string | null | undefined>(undefined);

  /** Any value counts, the empty text too. */
  protected readonly afficherImageAvecProduitUrl = computed(
    () => this.imgUrl() !== null && this.imgUrl() !== undefined,
  );
  protected readonly afficherIconTicket = computed(
    () => !this.afficherImageAvecProduitUrl() && this.context.produitMettreIconTicket === true,
  );
}

import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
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

  /** The picture at `imgUrl` could not be loaded; a new address is tried again. */
  protected readonly failed = linkedSignal({ source: this.imgUrl, computation: () => false });

  /** Any value counts, the empty text too, while its picture has not failed to load. */
  protected readonly afficherImageAvecProduitUrl = computed(
    () => this.imgUrl() !== null && this.imgUrl() !== undefined && !this.failed(),
  );
  /** No picture, when the network asks for the icon; a picture that cannot load leaves it too. */
  protected readonly afficherIconTicket = computed(
    () =>
      this.failed() ||
      (!this.afficherImageAvecProduitUrl() && this.context.produitMettreIconTicket === true),
  );
}

/*
 * Takes a title and two display flags as signal inputs and derives from them the journey that the
 * template may show, so the card follows its inputs.
 */
import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { Produit } from '../../core/produit';
import { TopologieLignesService } from '../../core/topologie-lignes.service';
import { ImageProduitComponent } from '../../widgets/image-produit/image-produit.component';
import { InfoOdComponent } from '../../widgets/info-od/info-od.component';
import { CurrencyEuroConvertPipe } from '../currency-euro-convert.pipe';
import { DeviseComponent } from '../devise/devise.component';

/** The card of one title: picture, label, maybe its price, maybe its journey. */
@Component({
  selector: 'produit',
  imports: [
    IonBadge,
    ImageProduitComponent,
    InfoOdComponent,
    CurrencyEuroConvertPipe,
    DeviseComponent,
  ],
  templateUrl: './produit.component.html',
  styleUrl: './produit.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProduitComponent {
  readonly produit = input<Produit | null | undefined>(null);
  /**
   * A bare withPrice attribute arrives as an empty string, which booleanAttribute turns into true;
   * the text 'false' gives false.
   */
  readonly withPrice = input(false, { transform: booleanAttribute });
  readonly showODOnlyIfVia = input(false, { transform: booleanAttribute });

  /**
   * Holds the signal, not its value, so a later topology load reaches the template.
   */
  protected readonly nbLignes = inject(TopologieLignesService).nbLignes;

  protected readonly informationOD = computed(() => {
    const od = this.produit()?.informationOD;
    // With showODOnlyIfVia set, a journey whose libelleArretVia is null or empty yields null, like
    // a missing one.
    if (!od || (this.showODOnlyIfVia() && !od.libelleArretVia)) {
      return null;
    }
    return od;
  });
}

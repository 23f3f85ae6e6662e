/*
 * Shows the network list of a title in a popover, with a spoken text that names the product.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '../../core/translate.service';
import { PopOverService } from '../../widgets/popover/pop-over.service';
import { Contrat } from '../contrat';
import { ChoixReseauPopOverComponent, ChoixReseauProp } from './choix-reseau-pop-over.component';

/** Opens the network choice of a title valid on several networks. */
@Injectable({ providedIn: 'root' })
export class ChoixReseauService {
  private readonly popOver = inject(PopOverService);
  private readonly translate = inject(TranslateService);

  /**
   * The popover gets the caller's own contract object, so the chosen network is written directly
   * onto it; `callOnChoice` tells the caller that it is there.
   */
  async open(contrat: Contrat, callOnChoice: () => void): Promise<void> {
    const prop: ChoixReseauProp = { contrat, callOnChoice };
    await this.popOver.showComponent(
      ChoixReseauPopOverComponent,
      prop,
      this.translate.getTranslation('choix_reseau_spoken', { nom: contrat.produit?.label ?? '' }),
      'popOverChoiceReseau',
    );
  }
}

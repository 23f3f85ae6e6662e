import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { Contrat } from '../contrat';
import { Reseau } from '../reseau';

/** What the wallet screens hand to the network choice. */
export interface ChoixReseauProp {
  contrat: Contrat;
  /** Runs once the chosen network is on the contract. */
  callOnChoice: () => void;
}

/** Lists the networks of a title valid on several; the choice stays on the contract. */
@Component({
  selector: 'app-choix-reseau-pop-over',
  imports: [IonButton, TranslatePipe],
  templateUrl: './choix-reseau-pop-over.component.html',
  styleUrl: './choix-reseau-pop-over.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChoixReseauPopOverComponent {
  // set by the popover service before the first render
  prop: ChoixReseauProp | null = null;
  clickEvent: (() => void) | null = null;
  /** The first tap chooses; the second of a double tap does nothing. */
  private chosen = false;

  protected get reseaux(): Reseau[] {
    return this.prop?.contrat.reseauxValidable ?? [];
  }

  protected get nom(): string {
    return this.prop?.contrat.produit?.label ?? '';
  }

  protected onButtonReseauClick(reseau: Reseau): void {
    if (!this.prop || this.chosen) {
      return;
    }
    this.chosen = true;
    this.prop.contrat.reseauValidableSelected = reseau;
    this.clickEvent?.();
    this.prop.callOnChoice();
  }
}

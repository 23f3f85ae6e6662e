/*
 * Hosts the shared form for a billing address and hands its result to a service that does the
 * saving. The service is provided by the page itself, so each opened page gets its own instance,
 * whose prefill is read once at creation.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderPageComponent } from '../../widgets/header-page/header-page.component';
import { FormulaireInfoAdresse } from '../formulaire-info-adresse';
import { FormulaireInfoAdresseComponent } from '../formulaire-info-adresse/formulaire-info-adresse.component';
import { ModifierAdresseFacturationService } from './modifier-adresse-facturation.service';

/** The contact and address form for one new or existing billing address. */
@Component({
  selector: 'app-modifier-adresse-facturation',
  imports: [TranslatePipe, IonContent, HeaderPageComponent, FormulaireInfoAdresseComponent],
  providers: [ModifierAdresseFacturationService],
  templateUrl: './modifier-adresse-facturation.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModifierAdresseFacturationPage {
  protected readonly service = inject(ModifierAdresseFacturationService);
  /**
   * Relies on field order: `service` must be declared above, since initialisers run from top to
   * bottom.
   */
  protected readonly prefill = this.service.prefill();

  protected onSubmit(formulaire: FormulaireInfoAdresse): void {
    this.service.onSubmit(formulaire);
  }
}

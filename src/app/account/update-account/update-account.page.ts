/*
 * Hosts the contact-details form and leaves state and saving to its service. Because the page
 * provides that service itself, each opening of the screen gets a new instance that reads the
 * hand-over entry afresh.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { AppContext } from '../../core/app-context';
import { HeaderPageComponent } from '../../widgets/header-page/header-page.component';
import { FormulaireInfoAdresse } from '../formulaire-info-adresse';
import { FormulaireInfoAdresseComponent } from '../formulaire-info-adresse/formulaire-info-adresse.component';
import { UpdateAccountService } from './update-account.service';

/** First name, last name and, when the network asks for it, the date of birth. */
@Component({
  selector: 'app-update-account',
  imports: [TranslatePipe, IonContent, HeaderPageComponent, FormulaireInfoAdresseComponent],
  providers: [UpdateAccountService],
  templateUrl: './update-account.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpdateAccountPage {
  protected readonly service = inject(UpdateAccountService);
  /**
   * Read once at creation; only the exact value `true` asks for the date of birth.
   */
  protected readonly withDateNaissance = inject(AppContext).personalDetailsAskBirthDate === true;
  /**
   * Field initialisers run from top to bottom, so this line must stay below `service`.
   */
  protected readonly prefill = this.service.prefill();

  protected onSubmit(formulaire: FormulaireInfoAdresse): void {
    void this.service.onSubmit(formulaire);
  }
}

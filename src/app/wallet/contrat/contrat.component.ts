import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  booleanAttribute,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DateFormatPipe } from '../../core/date-format.pipe';
import { TopologieLignesService } from '../../core/topologie-lignes.service';
import { Contrat } from '../contrat';
import { ImageProduitComponent } from '../../widgets/image-produit/image-produit.component';
import { InfoOdComponent } from '../../widgets/info-od/info-od.component';
import { ContratDisplayService, TitleClass, Validity } from './contrat-display.service';

/** One title of the wallet: picture, label, validity line, activation date, journey, button. */
@Component({
  selector: 'contrat',
  imports: [TranslatePipe, DateFormatPipe, ImageProduitComponent, InfoOdComponent],
  templateUrl: './contrat.component.html',
  styleUrl: './contrat.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContratComponent implements OnInit {
  private readonly display = inject(ContratDisplayService);

  readonly contrat = input<Contrat | null | undefined>(undefined);
  readonly withValidityDesc = input(false, { transform: booleanAttribute });
  readonly withDateAct = input(false, { transform: booleanAttribute });
  readonly withBtnValidate = input(false, { transform: booleanAttribute });
  readonly withColorTitle = input(false, { transform: booleanAttribute });

  readonly notifyClickContrat = output<Contrat>();

  /** Lines of the network topology, which the journey drawing names when there are several. */
  protected readonly nbLignes = inject(TopologieLignesService).nbLignes;

  // worked out once, when the card is created
  protected readonly estValidable = signal(false);
  protected readonly validity = signal<Validity>({ key: '', cssClass: 'nbRemValGreen' });
  protected readonly classTextLabelContrat = signal<TitleClass>('titleContratBlack');

  ngOnInit(): void {
    const contrat = this.contrat();
    if (!contrat) {
      return;
    }
    this.estValidable.set(this.display.estValidable(contrat));
    this.validity.set(this.display.computeTextNbValidationRemaining(contrat));
    if (this.withColorTitle()) {
      this.classTextLabelContrat.set(this.display.computeColorTitle(contrat));
    }
  }

  protected onContratClick(): void {
    const contrat = this.contrat();
    if (contrat) {
      this.notifyClickContrat.emit(contrat);
    }
  }
}

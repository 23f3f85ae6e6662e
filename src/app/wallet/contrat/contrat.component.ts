/*
 * Draws one contract as a card and hands a tap on it back to the parent. At creation the contract
 * goes once through the display service, whose answers land in signals, and the computed texts
 * derive from those signals through the translate service. Nothing recomputes the signals when the
 * contract input changes later, so a parent that must show new validity has to create a new card.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { DateFormatPipe } from '../../core/date-format.pipe';
import { TopologieLignesService } from '../../core/topologie-lignes.service';
import { TranslateService } from '../../core/translate.service';
import { Contrat } from '../contrat';
import { ImageProduitComponent } from '../../widgets/image-produit/image-produit.component';
import { InfoOdComponent } from '../../widgets/info-od/info-od.component';
import { ContratDisplayService, TitleClass, Validity } from './contrat-display.service';

/** One title of the wallet: picture, label, validity line, activation date, journey, button. */
@Component({
  selector: 'contrat',
  imports: [DateFormatPipe, ImageProduitComponent, InfoOdComponent],
  templateUrl: './contrat.component.html',
  styleUrl: './contrat.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContratComponent implements OnInit {
  private readonly display = inject(ContratDisplayService);
  private readonly translate = inject(TranslateService);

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
  /**
   * The empty key stands for no validity line: validityText turns it into an empty text without a
   * translation lookup.
   */
  protected readonly validity = signal<Validity>({ key: '', cssClass: 'nbRemValGreen' });
  protected readonly classTextLabelContrat = signal<TitleClass>('titleContratBlack');

  // texts looked up once per card rather than through a pipe watching the language each
  protected readonly validityText = computed(() => {
    const { key, params } = this.validity();
    return key ? this.translate.getTranslation(key, params) : '';
  });
  /**
   * A contract that can be validated gets the validate text, one on this phone that cannot gets
   * the unavailable text, and the rest get the transfer text, as does a card without a contract.
   */
  protected readonly buttonText = computed(() =>
    this.translate.getTranslation(
      this.estValidable()
        ? 'General_valider_titre'
        : this.contrat()?.onThisSupport
          ? 'General_indisponible'
          : 'General_transferer',
    ),
  );
  protected readonly buttonHint = computed(() =>
    this.translate.getTranslation(this.estValidable() ? 'a11y_validate_title' : 'a11y_for_title', {
      label: this.contrat()?.produit?.label ?? '',
    }),
  );

  ngOnInit(): void {
    const contrat = this.contrat();
    // Without a contract the signals keep their starting values: not validable, no validity text,
    // black title.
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
    // The input may be null while the output promises a Contrat, so a tap on an empty card emits
    // nothing.
    if (contrat) {
      this.notifyClickContrat.emit(contrat);
    }
  }
}

/*
 * Resolves the two country codes of one billing address to rows of the country list, recomputing
 * them when the address input changes; a code without a row becomes null.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { InfoAdresse } from '../../core/info-adresse';
import { Pays } from '../pays';
import { PaysItem } from '../pays-item';

function row(index: number | null): PaysItem | null {
  // Compared with null rather than tested for truth, because index 0 is a valid row.
  return index === null ? null : (Pays.LISTE_PAYS[index] ?? null);
}

/** The card of one billing address. */
@Component({
  selector: 'adresse-facturation',
  templateUrl: './adresse-facturation.component.html',
  styleUrl: './adresse-facturation.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdresseFacturationComponent {
  readonly infoAdresse = input.required<InfoAdresse>();

  protected readonly codePays = computed(() => row(Pays.indexByCodeN(this.infoAdresse().codePays)));
  protected readonly codePaysTelephone = computed(() =>
    row(Pays.indexByCodeTel(this.infoAdresse().codePaysTelephone)),
  );
}

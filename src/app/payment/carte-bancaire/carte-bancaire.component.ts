/*
 * Derives the masked number of the card its parent hands in, leaving the masking itself to
 * `CarteBancaireService`.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DateFormatPipe } from '../../core/date-format.pipe';
import { CarteBancaire } from '../carte-bancaire';
import { CarteBancaireService } from '../carte-bancaire.service';

/** One stored card, its number masked. */
@Component({
  selector: 'carte-bancaire',
  imports: [TranslatePipe, DateFormatPipe],
  templateUrl: './carte-bancaire.component.html',
  styleUrl: './carte-bancaire.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CarteBancaireComponent {
  private readonly service = inject(CarteBancaireService);

  readonly carteBancaire = input.required<CarteBancaire>();

  /**
   * Worked out again only when the input changes: a `bin6` of `123456` gives
   * `1234-56xx-xxxx-xxxx`, a missing one `-xx-xxxx-xxxx`.
   */
  protected readonly numero = computed(() => this.service.computeNumeroCarte(this.carteBancaire()));
}

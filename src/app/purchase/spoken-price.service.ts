import { Injectable, inject } from '@angular/core';
import { AppContext } from '../core/app-context';
import { Produit } from '../core/produit';
import { TranslateService } from '../core/translate.service';
import { currencyEuroConvert } from './currency-euro-convert.pipe';

/** Labels of the euro that a screen reader would spell out or skip. */
const EURO_LABELS = new Set(['', '€', 'eur', 'euro', 'euros']);

/** The currency as spoken: the dictionaries' word for the euro, else the back end's label. */
export function spokenCurrency(devise: string | null | undefined, euroWord: string): string {
  const label = typeof devise === 'string' ? devise.trim() : '';
  return EURO_LABELS.has(label.toLowerCase()) ? euroWord : label;
}

/** Prices as screen readers say them, in the phone's language and the session's currency. */
@Injectable({ providedIn: 'root' })
export class SpokenPriceService {
  private readonly translate = inject(TranslateService);
  private readonly context = inject(AppContext);

  /** An amount in cents, with its currency: "1.50 euros". */
  amount(cents: number): string {
    const currency = spokenCurrency(
      this.context.devise,
      this.translate.getTranslation('a11y_currency_euro'),
    );
    return `${currencyEuroConvert(cents, 'notCtm')} ${currency}`.trim();
  }

  /** A title and its price. */
  title(product: Produit): string {
    return this.translate.getTranslation('a11y_product_price', {
      label: product.label,
      amount: this.amount(product.prixTTC),
    });
  }
}

/*
 * Checks how a currency label and an amount in cents become spoken text. The first suite calls the
 * pure function with a fixed euro word; the second runs the service with ngx-translate behind a
 * small adapter, so its expectations depend on the wording of the dictionaries. Each case there
 * sets language and currency before it compares a title and a cart amount.
 */
import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService as NgxTranslate } from '@ngx-translate/core';
import en from '../../assets/i18n/en.json';
import { AppContext } from '../core/app-context';
import { useFrenchDictionary } from '../core/testing/french-dictionary';
import { TranslateService, TranslationParams } from '../core/translate.service';
import { aProduit } from '../wallet/testing/wallet-fixtures';
import { SpokenPriceService, spokenCurrency } from './spoken-price.service';

describe('spokenCurrency', () => {
  // Blank labels and known euro spellings, whatever their case or outer spaces, give the supplied
  // word; another label is only trimmed, so ' F CFA ' becomes 'F CFA'.
  it.each([
    [undefined, 'euros'],
    [null, 'euros'],
    ['', 'euros'],
    ['EUR', 'euros'],
    [' eur ', 'euros'],
    ['€', 'euros'],
    ['Euros', 'euros'],
    ['CHF', 'CHF'],
    [' F CFA ', 'F CFA'],
  ])('the back end says %j: %s', (devise, spoken) => {
    expect(spokenCurrency(devise, 'euros')).toBe(spoken);
  });
});

describe('SpokenPriceService', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        // the dictionary set below, as loaded
        {
          provide: TranslateService,
          // The factory runs in an injection context, so inject works here; instant looks a key up
          // synchronously in translations already set.
          useFactory: () => {
            const ngx = inject(NgxTranslate);
            return {
              getTranslation: (key: string, params?: TranslationParams) => ngx.instant(key, params),
            };
          },
        },
      ],
    });
  });

  function service(lang: 'fr' | 'en', devise: string): SpokenPriceService {
    if (lang === 'fr') {
      useFrenchDictionary();
    } else {
      const ngx = TestBed.inject(NgxTranslate);
      ngx.setTranslation('en', en);
      ngx.use('en');
    }
    TestBed.inject(AppContext).devise = devise;
    return TestBed.inject(SpokenPriceService);
  }

  // 150 cents read 1.50 and 1790 read 17.90, with a dot in French too.
  it.each([
    ['fr', 'EUR', 'Ticket, 1.50 euros', 'Valider le panier, montant 17.90 euros'],
    ['en', 'EUR', 'Ticket, 1.50 euros', 'Confirm the cart, amount 17.90 euros'],
    ['fr', 'CHF', 'Ticket, 1.50 CHF', 'Valider le panier, montant 17.90 CHF'],
  ] as const)('%s with %s: %s', (lang, devise, title, validate) => {
    const spoken = service(lang, devise);
    expect(spoken.title(aProduit({ label: 'Ticket', prixTTC: 150 }))).toBe(title);
    const amount = spoken.amount(1790);
    expect(
      TestBed.inject(TranslateService).getTranslation('a11y_validate_panier', { amount }),
    ).toBe(validate);
  });
});

/*
 * Pins down the validity line, the label colour and the activable flag that ContratDisplayService
 * derives from a contract. The tables build contracts from fixtures and pass a fixed NOW, so the
 * results do not depend on the day of the run. The transfer setting and the offline state are not
 * arguments: a test sets them on the shared AppContext just before the call. The fake translator
 * returns its key, and HttpService is an empty object because these rules need no request.
 */
import { TestBed } from '@angular/core/testing';
import { HttpService } from '../../backend/http.service';
import { AppContext } from '../../core/app-context';
import { TranslateService } from '../../core/translate.service';
import { Contrat } from '../contrat';
import { TypeProduit } from '../type-produit';
import { aContrat, aProduit } from '../testing/wallet-fixtures';
import { ContratDisplayService } from './contrat-display.service';

/**
 * Months count from 0, so 5 is June and 6 is July. The dates are in local time, as are the
 * formatted texts expected below.
 */
const NOW = new Date(2026, 5, 15, 10, 30);
const TOMORROW = new Date(2026, 5, 16, 8, 5);
const YESTERDAY = new Date(2026, 5, 14, 23, 0);
const NEXT_MONTH = new Date(2026, 6, 15, 9, 0);

const ticket = (changes: Partial<Contrat> = {}) => aContrat(changes);
/**
 * Passes get zero units and are still expected green, which shows that the unit count does not
 * matter for them. The changes are spread last so that a row can override the defaults.
 * estValidable is a separate argument because a product given in the changes would replace the
 * whole product, type included.
 */
const pass = (changes: Partial<Contrat> = {}, estValidable = true) =>
  aContrat({
    produit: aProduit({ typeProduit: TypeProduit.PREP_ABO, estValidable }),
    remainingValidation: 0,
    ...changes,
  });
/**
 * Only the product is switched off; phone and networks keep the fixture's defaults.
 */
const disabledTicket = (changes: Partial<Contrat> = {}) =>
  aContrat({ produit: aProduit({ estValidable: false }), ...changes });

describe('ContratDisplayService', () => {
  let service: ContratDisplayService;
  let context: AppContext;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: {} },
        { provide: TranslateService, useValue: { getTranslation: (key: string) => key } },
      ],
    });
    context = TestBed.inject(AppContext);
    // On by default; the table rows set it again themselves. TestBed builds a new context for each
    // test, so a row's value does not carry over.
    context.showCorrespondanceForAbonnement = true;
    service = TestBed.inject(ContratDisplayService);
  });

  // An open transfer window comes before everything else: a cancelled ticket, state 20, still gets
  // the blue text. On a pass the window counts only with the setting on; with it off the pass is
  // judged as if there were none.
  describe('validity line', () => {
    // Tickets go by units: 0 is used up, 1 has its own text without parameters, and 7 takes the
    // plural with the number. Passes go by dates: a start still ahead is announced even though an
    // end is known, and once the pass has begun the end is shown. Dates are given both as ISO text
    // and as milliseconds, so both forms have to be understood.
    it.each<[string, Contrat, boolean, string, Record<string, unknown> | undefined, string]>([
      // [name, contract, showCorrespondanceForAbonnement, key, params, colour]
      [
        'open transfer window',
        ticket({ correspondancePossible: true }),
        false,
        'contrat_corr_possible',
        undefined,
        'nbRemValBlue',
      ],
      [
        'cancelled with an open window',
        ticket({ etatContrat: 20, correspondancePossible: true }),
        false,
        'contrat_corr_possible',
        undefined,
        'nbRemValBlue',
      ],
      [
        'pass with a window, setting on',
        pass({ correspondancePossible: true }),
        true,
        'contrat_corr_possible',
        undefined,
        'nbRemValBlue',
      ],
      [
        'pass with a window, setting off',
        pass({ correspondancePossible: true }),
        false,
        'contrat_validable',
        undefined,
        'nbRemValGreen',
      ],
      [
        'cancelled pass',
        pass({ etatContrat: 20 }),
        true,
        'contrat_epuise',
        undefined,
        'nbRemValRed',
      ],
      [
        'ticket with none left',
        ticket({ remainingValidation: 0 }),
        true,
        'contrat_epuise',
        undefined,
        'nbRemValRed',
      ],
      [
        'ticket with one left',
        ticket({ remainingValidation: 1 }),
        true,
        'contrat_remaining_validation',
        undefined,
        'nbRemValGreen',
      ],
      [
        'ticket with seven left',
        ticket({ remainingValidation: 7 }),
        true,
        'contrat_remaining_validations',
        { nbValRemaining: 7 },
        'nbRemValGreen',
      ],
      [
        'pass without end',
        pass({ dateEndContrat: null }),
        true,
        'contrat_validable',
        undefined,
        'nbRemValGreen',
      ],
      [
        'pass whose end is past',
        pass({ dateEndContrat: YESTERDAY.toISOString() }),
        true,
        'contrat_epuise',
        undefined,
        'nbRemValRed',
      ],
      [
        'pass starting tomorrow',
        pass({ dateStartContrat: TOMORROW.toISOString(), dateEndContrat: NEXT_MONTH.getTime() }),
        true,
        'contrat_a_venir',
        { dateStart: '16/06/2026 08:05' },
        'nbRemValGreen',
      ],
      [
        'pass under way',
        pass({
          dateStartContrat: YESTERDAY.toISOString(),
          dateEndContrat: NEXT_MONTH.toISOString(),
        }),
        true,
        'contrat_date_end',
        { dateEnd: '15/07/2026 09:00' },
        'nbRemValGreen',
      ],
    ])('%s', (_name, contrat, forAbonnement, key, params, cssClass) => {
      context.showCorrespondanceForAbonnement = forAbonnement;
      // toEqual ignores properties that are undefined, so a result with params set to undefined
      // would match the short form too.
      expect(service.computeTextNbValidationRemaining(contrat, NOW)).toEqual(
        params ? { key, params, cssClass } : { key, cssClass },
      );
    });
  });

  describe('label colour', () => {
    // Blue needs an open window and an activable product. The same ticket with no unit left is
    // blue when its product is enabled and green when it is disabled, since the window still keeps
    // it from counting as used up. Cancelling the disabled one turns it red. Without a window,
    // cancellation wins over units: three left in state 20 is red.
    it.each<[string, Contrat, boolean, string]>([
      [
        'ticket with a window',
        ticket({ remainingValidation: 0, correspondancePossible: true }),
        true,
        'titleContratBlue',
      ],
      // not activable: rules 4 to 6 decide
      [
        'disabled ticket with a window',
        disabledTicket({ remainingValidation: 0, correspondancePossible: true }),
        true,
        'titleContratGreen',
      ],
      [
        'disabled cancelled ticket with a window',
        disabledTicket({ etatContrat: 20, remainingValidation: 0, correspondancePossible: true }),
        true,
        'titleContratRed',
      ],
      ['ticket with none left', ticket({ remainingValidation: 0 }), true, 'titleContratRed'],
      [
        'cancelled ticket with units',
        ticket({ etatContrat: 20, remainingValidation: 3 }),
        true,
        'titleContratRed',
      ],
      ['ticket with units left', ticket({ remainingValidation: 3 }), true, 'titleContratGreen'],
      [
        'pass with a window, setting off',
        pass({ correspondancePossible: true }),
        false,
        'titleContratGreen',
      ],
      [
        'pass with a window, setting on',
        pass({ correspondancePossible: true }),
        true,
        'titleContratBlue',
      ],
      ['cancelled pass', pass({ etatContrat: 20 }), true, 'titleContratRed'],
      ['expired pass', pass({ dateEndContrat: YESTERDAY.toISOString() }), true, 'titleContratRed'],
      [
        'pass not yet started',
        pass({
          dateStartContrat: TOMORROW.toISOString(),
          dateEndContrat: NEXT_MONTH.toISOString(),
        }),
        true,
        'titleContratGreen',
      ],
    ])('%s', (_name, contrat, forAbonnement, colour) => {
      context.showCorrespondanceForAbonnement = forAbonnement;
      // NOW goes in as an argument; with the real clock, the expired and the not yet started pass
      // would change colour as time goes by.
      expect(service.computeColorTitle(contrat, NOW)).toBe(colour);
    });
  });

  // Columns are the name, the contract, the offline state and the expected flag. The product that
  // cannot be activated offline appears twice, so the two rows differ in the offline state alone.
  it.each<[string, Contrat, boolean, boolean]>([
    ['on another phone', aContrat({ onThisSupport: false }), false, false],
    ['disabled product', disabledTicket(), false, false],
    [
      'not activable offline',
      aContrat({ produit: aProduit({ offlineValidationEnabled: false }) }),
      true,
      false,
    ],
    [
      'not activable offline, online',
      aContrat({ produit: aProduit({ offlineValidationEnabled: false }) }),
      false,
      true,
    ],
    ['without network', aContrat({ reseauxValidable: [] }), false, false],
  ])('activable: %s', (_name, contrat, offline, expected) => {
    // estValidable is given only the contract and takes the offline state from the context, so
    // this has to be set before the call.
    context.isOffline = offline;
    expect(service.estValidable(contrat)).toBe(expected);
  });
});

/*
 * Pins the message of each offline refusal, the order in which the checks win over one another,
 * and the titles that must pass. The proof and the queue are replaced by switches that start in
 * the passing state, so a case only states what it breaks. ContratService is not replaced, so its
 * rules take part in the results. The first table covers refusals, the next test their dates, and
 * the last table the titles let through.
 */
import { TestBed } from '@angular/core/testing';
import { HttpService } from '../backend/http.service';
import { TranslateService } from '../core/translate.service';
import { FakeTranslate } from '../core/testing/fake-translate';
import { Contrat } from '../wallet/contrat';
import { TypeProduit } from '../wallet/type-produit';
import { aContrat, aProduit, aReseau } from '../wallet/testing/wallet-fixtures';
import { OfflineActivationCheckService } from './offline-activation-check.service';
import { ProofOfValidationService } from './proof-of-validation.service';
import { ValidationOfflineService } from './validation-offline.service';

/**
 * Handed to refusal() as its second argument, so the date cases do not depend on the day the tests
 * run.
 */
const NOW = new Date('2026-06-01T10:00:00.000Z');

describe('OfflineActivationCheckService', () => {
  let hasProof: ReturnType<typeof vi.fn>;
  let queueFull: boolean;
  let service: OfflineActivationCheckService;

  beforeEach(() => {
    hasProof = vi.fn(async () => true);
    // The queue stub reads this variable at each call, so a case can still change it after the
    // service has been created.
    queueFull = false;
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: {} },
        { provide: TranslateService, useClass: FakeTranslate },
        { provide: ProofOfValidationService, useValue: { hasProofOfValidation: hasProof } },
        { provide: ValidationOfflineService, useValue: { canValidate: () => !queueFull } },
      ],
    });
    service = TestBed.inject(OfflineActivationCheckService);
  });

  // Each row gives a name, a preparation step, the changes made to the contract and the expected
  // key. Rows that break several rules at once fix the order: without proof, a contract that is
  // also on another phone and barred from offline use still gets the online-validation message. A
  // rejected proof read and a missing product reach that same key through the service's catch.
  it.each<[string, () => void, Partial<Contrat>, string]>([
    [
      'no proof comes before every other check',
      () => hasProof.mockResolvedValue(false),
      { onThisSupport: false, produit: aProduit({ offlineValidationEnabled: false }) },
      'portfolio_offline_must_online_validation',
    ],
    [
      'an unreadable proof',
      () => hasProof.mockRejectedValue(new Error('locked')),
      {},
      'portfolio_offline_must_online_validation',
    ],
    [
      'a contract without product',
      () => undefined,
      { produit: null },
      'portfolio_offline_must_online_validation',
    ],
    [
      'no offline permission comes before the other phone',
      () => undefined,
      { onThisSupport: false, produit: aProduit({ offlineValidationEnabled: false }) },
      'portfolio_unavailable_offline_message_desactivate',
    ],
    [
      'a full queue',
      () => (queueFull = true),
      {},
      'portfolio_offline_max_validation_count_reached',
    ],
    [
      'another phone',
      () => undefined,
      { onThisSupport: false },
      'portfolio_unavailable_message_bad_support',
    ],
    [
      'a disabled product',
      () => undefined,
      { produit: aProduit({ estValidable: false }) },
      'portfolio_unavailable_message_desactivate',
    ],
    [
      'a used-up ticket',
      () => undefined,
      { remainingValidation: 0 },
      'portfolio_offline_contrat_epuise',
    ],
    [
      'a cancelled title',
      () => undefined,
      { etatContrat: Contrat.RESILIE },
      'portfolio_offline_contrat_resilie',
    ],
    [
      'an expired pass',
      () => undefined,
      {
        produit: aProduit({ typeProduit: TypeProduit.PREP_ABO }),
        dateEndContrat: '2026-05-31T10:00:00.000Z',
      },
      'portfolio_offline_contrat_expire',
    ],
    [
      'a title not yet started',
      () => undefined,
      { dateStartContrat: '2026-06-02T10:00:00.000Z' },
      'portfolio_offline_contrat_a_venir',
    ],
  ])('refuses %s', async (_name, arrange, changes, key) => {
    // The preparation must come before the call, since the stubs are read during it.
    arrange();
    // When nothing is refused the optional chaining yields undefined, so a contract wrongly let
    // through fails the comparison.
    expect((await service.refusal(aContrat(changes), NOW))?.key).toBe(key);
  });

  // Both titles are one day away from NOW: one ended on 31 May, the other starts on 2 June. The
  // patterns leave the hour open because it depends on the time zone used for formatting.
  it('names the date of a title that ended or has not started', async () => {
    const ended = await service.refusal(
      aContrat({ dateEndContrat: '2026-05-31T10:00:00.000Z' }),
      NOW,
    );
    expect(ended?.params?.['dateEnd']).toMatch(/^31\/05\/2026 \d\d:00$/);
    const coming = await service.refusal(
      aContrat({ dateStartContrat: '2026-06-02T10:00:00.000Z' }),
      NOW,
    );
    expect(coming?.params?.['dateStart']).toMatch(/^02\/06\/2026 \d\d:00$/);
  });

  // The first three rows would be refused without the open transfer window. In the third, the
  // ticket has no validation left and ended at 09:59, one minute before NOW, yet
  // correspondancePossible lets it through. Two networks are no ground for refusal either, as the
  // choice between them is made later by the page.
  it.each<[string, Partial<Contrat>]>([
    [
      'a used-up ticket whose transfer window is open',
      { remainingValidation: 0, correspondancePossible: true },
    ],
    [
      'a used-up ticket the back end closed, in its transfer window',
      { remainingValidation: 0, etatContrat: Contrat.RESILIE, correspondancePossible: true },
    ],
    [
      'a ticket past its end date, in its transfer window',
      {
        remainingValidation: 0,
        dateEndContrat: '2026-06-01T09:59:00.000Z',
        correspondancePossible: true,
      },
    ],
    ['a title on two networks', { reseauxValidable: [aReseau({ id: 1 }), aReseau({ id: 2 })] }],
    [
      'a pass within its dates',
      {
        produit: aProduit({ typeProduit: TypeProduit.PREP_ABO }),
        dateEndContrat: '2026-06-30T00:00:00.000Z',
      },
    ],
  ])('lets %s through', async (_name, changes) => {
    // Null is the service's answer when every check has passed.
    expect(await service.refusal(aContrat(changes), NOW)).toBeNull();
  });
});

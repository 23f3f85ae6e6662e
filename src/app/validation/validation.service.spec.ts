import { TestBed } from '@angular/core/testing';
import { HttpService } from '../backend/http.service';
import { WsError } from '../backend/ws-error';
import { AppContext } from '../core/app-context';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { AlertOptions, PromptService } from '../core/prompt.service';
import { FakeTranslate } from '../core/testing/fake-translate';
import { TranslateService } from '../core/translate.service';
import { ContratWS, ContratsAnswer } from '../wallet/contrat.ws';
import { TypeProduit } from '../wallet/type-produit';
import { aContrat, aProduit, aReseau } from '../wallet/testing/wallet-fixtures';
import { Validation } from './validation';
import { TagService } from './tag.service';
import { ValidationOfflineService } from './validation-offline.service';
import { ValidationService } from './validation.service';
import { ValidateAnswer, ValidationWs } from './validation.ws';

/**
 * A contract the unit choice applies to. The first argument becomes the largest number of units
 * offered when the choice is made on the phone; passing true as the second skips that local
 * choice.
 */
const carnet = (remaining: number, correspondancePossible = false) =>
  aContrat({
    id: 7,
    remainingValidation: remaining,
    correspondancePossible,
    produit: aProduit({ typeProduit: TypeProduit.PREP_TICKET, multiValidationEnabled: true }),
  });

describe('ValidationService', () => {
  let service: ValidationService;
  let context: AppContext;
  let steps: string[];
  let sent: unknown[][];
  let answer: () => Promise<ValidateAnswer>;
  let actives: () => Promise<{ validations: Validation[] | null }>;
  let wallet: () => Promise<ContratsAnswer>;
  let saved: unknown[][];

  beforeEach(() => {
    steps = [];
    sent = [];
    saved = [];
    answer = async () => ({ statusWsResponse: 'OK_VALIDATION_PAYANTE' });
    actives = async () => ({ validations: [] });
    wallet = async () => ({ statusWsResponse: 'OK', contrats: [] });
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: {} },
        { provide: TranslateService, useClass: FakeTranslate },
        { provide: ContratWS, useValue: { getContrats: () => (steps.push('wallet'), wallet()) } },
        {
          provide: ValidationWs,
          useValue: {
            validate: (...args: unknown[]) => (sent.push(args), answer()),
            getValidationsActives: () => (steps.push('actives'), actives()),
          },
        },
        {
          provide: PromptService,
          useValue: {
            displayLoading: async (key: string) => (steps.push(`loading:${key}`), { id: 'L' }),
            dismissLoading: () => steps.push('dismiss'),
            showAlertError: async (message: string, options: AlertOptions) => {
              steps.push(`alert:${message}:${options.untranslated ? 'as is' : 'key'}`);
              options.onDismiss?.({} as HTMLIonAlertElement);
            },
          },
        },
      ],
    });
    context = TestBed.inject(AppContext);
    const broadcaster = TestBed.inject(Broadcaster);
    for (const key of [
      EventKey.MULTI_VALIDATION,
      EventKey.GOTO_CHECK,
      EventKey.VALIDATION,
      EventKey.GOTO_PREPAIEMENT,
      EventKey.VALIDATION_OFFLINE_DONE,
    ]) {
      broadcaster.on(key).subscribe((data) => {
        const shown =
          key === EventKey.MULTI_VALIDATION
            ? JSON.stringify({
                tagId: (data as { tagId: unknown }).tagId,
                max: (data as { multiValidationMaxUnitePossible: unknown })
                  .multiValidationMaxUnitePossible,
              })
            : typeof data === 'string'
              ? 'time'
              : '';
        steps.push(`${EventKey[key]}${shown ? ':' + shown : ''}`);
      });
    }
    const queue = TestBed.inject(ValidationOfflineService);
    vi.spyOn(queue, 'save').mockImplementation(async (...args) => void saved.push(args));
    service = TestBed.inject(ValidationService);
  });

  it('hands a carnet without open transfer to the unit choice, online and offline, sending nothing', async () => {
    // The unit choice comes before the offline test in the service, so both modes must give the
    // same single event. Only steps is emptied between passes; sent runs on and covers both.
    for (const offline of [false, true]) {
      context.isOffline = offline;
      steps = [];
      await service.validate('TAG', carnet(5), true, 1);
      expect(steps).toEqual(['MULTI_VALIDATION:{"tagId":"TAG","max":5}']);
    }
    expect(sent).toEqual([]);
  });

  // Each row switches off one condition of the local unit choice: the first has
  // correspondancePossible true, the second passes askMultiValidation as false.
  it.each([
    ['an open transfer window', carnet(5, true), true],
    ['the unit screen itself', carnet(5), false],
  ])('sends a carnet with %s to the back end', async (_name, contrat, ask) => {
    await service.validate('TAG', contrat, ask, 3);
    // The arguments are network id, tag, contract id, the ask flag and the number of units.
    expect(sent).toEqual([[1, 'TAG', 7, ask, 3]]);
  });

  it('announces an acceptance as GOTO_CHECK then VALIDATION with the time taken before the request', async () => {
    const before = Date.now();
    let requestAt = 0;
    let carried = '';
    TestBed.inject(Broadcaster)
      .on<string>(EventKey.VALIDATION)
      .subscribe((time) => (carried = time));
    answer = async () => {
      requestAt = Date.now();
      // The pause separates the two moments: a time taken after the answer would lie past
      // requestAt and break the upper bound below.
      await new Promise((resolve) => setTimeout(resolve, 5));
      return { statusWsResponse: 'OK_CORRESPONDANCE' };
    };
    await service.validate(null, aContrat(), true, 1);
    expect(steps).toEqual([
      'loading:General_InProgress',
      'dismiss',
      'GOTO_CHECK',
      'VALIDATION:time',
    ]);
    expect(carried).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Date.parse(carried)).toBeGreaterThanOrEqual(before);
    expect(Date.parse(carried)).toBeLessThanOrEqual(requestAt);
  });

  // The open transfer window gets the carnet past the local choice, so the maximum is the 4 of the
  // answer and not the 5 units remaining on the contract.
  it('asks for units when the back end says so, with its maximum', async () => {
    answer = async () => ({
      statusWsResponse: 'OK_ASK_MULTIVALIDATION',
      multiValidationMaxUnitePossible: 4,
    });
    await service.validate('TAG', carnet(5, true), true, 1);
    expect(steps.at(-1)).toBe('MULTI_VALIDATION:{"tagId":"TAG","max":4}');
  });

  // The last rows cover statuses without an entry of their own. 'constructor' is there because a
  // plain object inherits that name, so a lookup that ignored ownership would find a function
  // instead of falling back to the blank key.
  it.each([
    ['KO_TAG_NON_VALIDE', 'valider_status_ko_tag'],
    ['KO_NETWORK_NON_VALIDE', 'valider_status_ko_network'],
    ['KO_OFFRE_CLIENT', 'valider_status_ko_offer'],
    ['KO_LISTE_GRISE', 'valider_status_ko_liste_grise'],
    ['KO_LISTE_NOIRE', 'valider_status_ko_liste_black'],
    ['KO_OFFER_DESACTIVATE', 'valider_status_ko_offer_desactivate'],
    ['KO_BAD_SUPPORT', 'valider_status_ko_bad_support'],
    ['KO_MULTI_VALIDATION', 'valider_status_ko_multi_validation'],
    ['ID_CLIENT_INCONNU', 'valider_status_ko_blank'],
    ['BLANK', 'valider_status_ko_blank'],
    ['SOMETHING_ELSE', 'valider_status_ko_blank'],
    [undefined, 'valider_status_ko_blank'],
    ['constructor', 'valider_status_ko_blank'],
  ])('refuses %s with %s, then leads home', async (status, key) => {
    answer = async () => ({ statusWsResponse: status });
    await service.validate('TAG', aContrat(), true, 1);
    // The first two steps, loading and dismiss, are skipped. The brackets come from the fake
    // translation, so they show that the key was translated before the alert received it as
    // finished text.
    expect(steps.slice(2)).toEqual([`alert:[${key}]:as is`, 'GOTO_PREPAIEMENT']);
  });

  // Online, the null tag is sent on unchanged; the network's own code replaces the tag only
  // offline.
  it('sends an automatic activation with no tag', async () => {
    const contrat = aContrat({
      reseauxValidable: [aReseau({ id: 9, modeValidation: 'AUTOVALIDATION' })],
    });
    await service.validate(null, contrat, true, 1);
    expect(sent).toEqual([[9, null, contrat.id, true, 1]]);
  });

  it('sends one activation for a double tap, and takes the next once the first ended', async () => {
    let release!: (a: ValidateAnswer) => void;
    answer = () => new Promise((resolve) => (release = resolve));
    const first = service.validate('TAG', aContrat(), true, 1);
    const second = service.validate('TAG', aContrat(), true, 1);
    // The second call resolves at once because the running flag is set before the first call
    // reaches any await.
    await second;
    // The first call awaits the loading display before it sends, so release is not assigned yet at
    // this point. Once sent holds an entry, the promise of the answer exists and can be released.
    await vi.waitFor(() => expect(sent.length).toBe(1));
    release({ statusWsResponse: 'KO_TAG_NON_VALIDE' });
    await first;
    answer = async () => ({ statusWsResponse: 'OK_VALIDATION_PAYANTE' });
    await service.validate('TAG', aContrat(), true, 1);
    expect(sent.length).toBe(2);
  });

  // The three rows leave the service by different ways, a normal return after an alert, a thrown
  // error and a broadcast, and each must clear the running flag.
  it.each([
    ['a refusal', async () => ({ statusWsResponse: 'BLANK' })],
    ['a failure', async () => Promise.reject(new WsError('server', 'Erreur'))],
    ['a unit hand-off', async () => ({ statusWsResponse: 'OK_ASK_MULTIVALIDATION' })],
  ])(
    'frees the next activation after %s',
    async (_name, outcome: () => Promise<ValidateAnswer>) => {
      answer = outcome;
      await service.validate('TAG', aContrat(), true, 1);
      expect(service.isRunning()).toBe(false);
    },
  );

  it('shows a failed request by its key, or its text as it stands, then leads home', async () => {
    answer = async () =>
      Promise.reject(
        new WsError('timeout', 'Pas de connexion', { key: 'General_error_ws_connection' }),
      );
    await service.validate('TAG', aContrat(), true, 1);
    expect(steps.slice(-3)).toEqual([
      'dismiss',
      'alert:General_error_ws_connection:key',
      'GOTO_PREPAIEMENT',
    ]);
    steps = [];
    // A plain Error carries no translation key, so its message is shown as it stands.
    answer = async () => Promise.reject(new Error('Le serveur dit non'));
    await service.validate('TAG', aContrat({ id: 99 }), true, 1);
    expect(steps.slice(-2)).toEqual(['alert:Le serveur dit non:as is', 'GOTO_PREPAIEMENT']);
  });

  describe('after a request without answer', () => {
    const noAnswer = async () =>
      Promise.reject(new WsError('timeout', 'x', { key: 'General_error_ws_connection' }));

    beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
    afterEach(() => vi.useRealTimers());

    it.each([
      ['a unit was spent', 4, 1],
      ['a unit was spent, with the phone two minutes ahead', 4, 120_000],
      ['no unit was spent', 5, 0],
      ['the carnet left the wallet', null, 0],
    ])('when %s, it sends again only if the carnet kept its units', async (_n, units, ahead) => {
      const contrat = carnet(5, true);
      answer = noAnswer;
      await service.validate('TAG', contrat, true, 1);
      vi.setSystemTime(Date.now() + ahead);
      wallet = async () => ({
        statusWsResponse: 'OK',
        contrats: units === null ? [] : [{ ...contrat, remainingValidation: units }],
      });
      answer = async () => ({ statusWsResponse: 'OK_CORRESPONDANCE' });
      steps = [];
      await service.validate('TAG', contrat, true, 1);
      const spent = units === 4;
      expect(sent.length).toBe(spent ? 1 : 2);
      expect(steps).toEqual([
        'loading:General_InProgress',
        'wallet',
        'dismiss',
        'GOTO_CHECK',
        'VALIDATION:time',
      ]);
      // the wallet is asked once
      await service.validate('TAG', contrat, true, 1);
      expect(steps.filter((step) => step === 'wallet').length).toBe(1);
    });

    it('sends a pass again without asking, a second activation spends nothing', async () => {
      const pass = aContrat({ produit: aProduit({ typeProduit: TypeProduit.PREP_ABO }) });
      answer = noAnswer;
      await service.validate(null, pass, true, 1);
      answer = async () => ({ statusWsResponse: 'OK_VALIDATION_PAYANTE' });
      await service.validate(null, pass, true, 1);
      expect(sent.length).toBe(2);
      expect(steps).not.toContain('wallet');
    });

    it('keeps the doubt when the wallet cannot be read, sending nothing', async () => {
      const contrat = carnet(5, true);
      answer = noAnswer;
      await service.validate('TAG', contrat, true, 1);
      wallet = async () => ({ statusWsResponse: 'KO' });
      steps = [];
      await service.validate('TAG', contrat, true, 1);
      expect(sent.length).toBe(1);
      expect(steps.slice(-2)).toEqual(['alert:General_error_ws:key', 'GOTO_PREPAIEMENT']);
      wallet = async () => ({
        statusWsResponse: 'OK',
        contrats: [{ ...contrat, remainingValidation: 4 }],
      });
      await service.validate('TAG', contrat, true, 1);
      expect(sent.length).toBe(1);
      expect(steps.at(-1)).toBe('VALIDATION:time');
    });
  });

  describe('offline', () => {
    // Runs after the outer setup, which has already fetched the context.
    beforeEach(() => (context.isOffline = true));

    // The first three rows take the tag from the network's own code, or null without one, and
    // ignore 'SCANNED'. The SCAN row keeps the scanned tag although its network has a code as
    // well.
    it.each([
      ['EXTERNAL_QRCODE', { control: 'CTRL' }, 'CTRL'],
      ['EXTERNAL_QRCODE', null, null],
      ['AUTOVALIDATION', { control: 'AUTO' }, 'AUTO'],
      ['SCAN', { control: 'CTRL' }, 'SCANNED'],
    ])('queues a %s activation with tag %j -> %j', async (mode, qrCode, tag) => {
      const contrat = aContrat({ reseauxValidable: [aReseau({ modeValidation: mode, qrCode })] });
      // Without this the SCAN row would also need a valid tag; the other modes never reach that
      // test.
      context.isGreenListActivated = false;
      await service.validate('SCANNED', contrat, true, 2);
      expect(saved).toEqual([[tag, contrat, 2]]);
      expect(steps).toEqual(['VALIDATION_OFFLINE_DONE']);
      expect(sent).toEqual([]);
    });

    it('refuses a tag that the green list does not hold, storing nothing', async () => {
      context.isGreenListActivated = true;
      vi.spyOn(TestBed.inject(TagService), 'isQrCodeValide').mockReturnValue(false);
      await service.validate('SCANNED', aContrat(), true, 1);
      expect(steps).toEqual(['alert:[qrcode_error_no_qrcode]:as is', 'GOTO_PREPAIEMENT']);
      expect(saved).toEqual([]);
    });

    it('shows the queue failure and stores nothing else', async () => {
      context.isGreenListActivated = false;
      vi.mocked(TestBed.inject(ValidationOfflineService).save).mockRejectedValue(
        new WsError('application', '', { key: 'General_error_ws' }),
      );
      await service.validate('SCANNED', aContrat(), true, 1);
      // A dismiss appears with no loading before it because the service dismisses on any failure,
      // whatever had been displayed.
      expect(steps).toEqual(['dismiss', 'alert:General_error_ws:key', 'GOTO_PREPAIEMENT']);
    });
  });

  describe('loadValidationsActives', () => {
    it.each([
      [[], null],
      [null, null],
    ])('gives null for the list %j', async (list, expected) => {
      actives = async () => ({ validations: list });
      expect(await service.loadValidationsActives()).toBe(expected);
    });

    it('keeps a list with entries and forgets it on a failure', async () => {
      const list = [{ id: 1 } as Validation];
      actives = async () => ({ validations: list });
      // Checks for the same array, not a copy.
      expect(await service.loadValidationsActives()).toBe(list);
      actives = async () => Promise.reject(new Error('down'));
      await expect(service.loadValidationsActives()).rejects.toThrow('down');
      // The list kept by the first load must be gone, even though the error still reaches the
      // caller.
      expect(service.validations).toBeNull();
    });
  });
});

/*
 * Runs ContratService in a real injector, with only HttpService and the translator replaced. A
 * test puts a reply function into `answer`, calls the service, then compares the recorded
 * requests, the broadcast lists and the public fields. Because the client, the broadcaster and the
 * app context are the real ones, logging in or going offline is played by acting on them directly.
 * The tests on limits, product kinds and networks need no reply, since those rules work on
 * contracts in memory.
 */
import { TestBed } from '@angular/core/testing';
import { HttpService } from '../backend/http.service';
import { AppContext } from '../core/app-context';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { TranslateService } from '../core/translate.service';
import { Contrat } from './contrat';
import { ContratService } from './contrat.service';
import { Produit } from '../core/produit';
import { TypeProduit } from './type-produit';
import { aContrat, aProduit, aReseau } from './testing/wallet-fixtures';

/**
 * The t: prefix proves that a text went through the translator, and parameters are appended as
 * JSON. A raw key, a translated key and a key with values can thus be told apart.
 */
const translate = {
  getTranslation: (key: string) => `t:${key}`,
  getTranslationPromise: async (key: string, params?: Record<string, unknown>) =>
    params ? `t:${key}:${JSON.stringify(params)}` : `t:${key}`,
};

describe('ContratService', () => {
  let service: ContratService;
  // A function and not a promise, so that the reply is made only when the request is sent; a
  // rejected promise made earlier could be reported as unhandled.
  let answer: () => Promise<unknown>;
  let events: unknown[];
  let requests: { url: string; body?: unknown; label: string }[];

  beforeEach(() => {
    events = [];
    requests = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: HttpService,
          useValue: {
            // The comma expression records the call first and then returns the reply.
            postHttpRequest: (url: string, body: unknown, label: string) => (
              requests.push({ url, body, label }),
              answer()
            ),
          },
        },
        { provide: TranslateService, useValue: translate },
      ],
    });
    service = TestBed.inject(ContratService);
    // Subscribed before a test can start a refresh, so no announcement is missed.
    TestBed.inject(Broadcaster)
      .on(EventKey.PORTFOLIO_CONTRACTS)
      .subscribe((list) => events.push(list));
  });

  describe('refresh', () => {
    // Each row gives a name, the reply, the expected list and the expected error. The list is null
    // when none was obtained, but [] when the answer was OK and carried none. Entries that are not
    // objects are dropped: [null, 3, { id: 4 }] leaves one contract. A failure keeps its own text,
    // and the general message stands in when it has none.
    it.each([
      [
        'an OK answer',
        async () => ({ statusWsResponse: 'OK', contrats: [{ id: 1 }, { id: 2 }] }),
        [{ id: 1 }, { id: 2 }],
        null,
      ],
      ['an OK answer without list', async () => ({ statusWsResponse: 'OK' }), [], null],
      [
        'an OK answer with junk entries',
        async () => ({ statusWsResponse: 'OK', contrats: [null, 3, { id: 4 }] }),
        [{ id: 4 }],
        null,
      ],
      ['a refused answer', async () => ({ statusWsResponse: 'BLANK' }), null, 't:General_error_ws'],
      [
        'a failed call',
        async () => Promise.reject(new Error('Session expirée')),
        null,
        'Session expirée',
      ],
      ['a failure without text', async () => Promise.reject({}), null, 't:General_error_ws'],
    ])('with %s', async (_name, reply, contrats, error) => {
      answer = reply;
      await service.refreshContracts(true);
      expect(requests).toEqual([
        { url: expect.stringMatching(/\/contrat\/refresh$/), body: null, label: 'getPortefeuille' },
      ]);
      expect(service.contrats).toEqual(contrats);
      expect(service.error).toBe(error);
      // The getters hide the null: after a refused answer the field is null, yet these give [] and
      // 0.
      expect(service.getContrats()).toEqual(contrats ?? []);
      expect(service.getNbContratActifs()).toBe(contrats?.length ?? 0);
      // Exactly one announcement for a refresh, even a failed one, whose list is null.
      expect(events).toEqual([contrats]);
      expect(service.inProcess).toBe(false);
    });

    it('the reset half sends no request and announces null', async () => {
      answer = async () => ({ statusWsResponse: 'OK', contrats: [{ id: 1 }] });
      await service.refreshContracts(true);
      await service.refreshContracts(false);
      // With false the service skips the call but still clears its fields and broadcasts, so the
      // request count stays at 1 while a second event arrives.
      expect(requests.length).toBe(1);
      expect(events).toEqual([[{ id: 1 }], null]);
      expect(service.contrats).toBeNull();
    });

    it('offline, or while a refresh runs, nothing is sent or announced', async () => {
      // Assigned when the fake is called, which happens synchronously inside the first refresh;
      // release is therefore set before it is used.
      let release!: (value: unknown) => void;
      answer = () => new Promise((resolve) => (release = resolve));
      const first = service.refreshContracts(true);
      // The first refresh still holds inProcess, so this one returns at once and the await does
      // not wait for the pending reply.
      await service.refreshContracts(true);
      expect(requests.length).toBe(1);
      release({ statusWsResponse: 'OK', contrats: [] });
      await first;
      TestBed.inject(AppContext).isOffline = true;
      await service.refreshContracts(true);
      expect(requests.length).toBe(1);
      // Three calls but one event, the empty list of the first; the calls turned away announce
      // nothing.
      expect(events).toEqual([[]]);
    });
  });

  it('the end of a stale refresh neither announces nor touches the new session', async () => {
    const replies: ((value: unknown) => void)[] = [];
    answer = () => new Promise((resolve) => replies.push(resolve));
    const stale = service.refreshContracts(true);
    // LOGIN raises the session number, clears the fields and frees inProcess, which lets a second
    // refresh start while the first still waits.
    TestBed.inject(Broadcaster).broadcast(EventKey.LOGIN);
    const current = service.refreshContracts(true);
    replies[0]({ statusWsResponse: 'OK', contrats: [{ id: 1, owner: 'previous' }] });
    await stale;
    // The stale refresh began in session 0 and finds session 1, so it returns before it writes or
    // broadcasts. inProcess must stay true here, because it now belongs to the second refresh.
    expect(events).toEqual([]);
    expect(service.contrats).toBeNull();
    expect(service.inProcess).toBe(true);
    replies[1]({ statusWsResponse: 'OK', contrats: [{ id: 2 }] });
    await current;
    expect(events).toEqual([[{ id: 2 }]]);
  });

  describe('purchase limits', () => {
    const x = aProduit({ id: 'X', limitProductBuyableByPayment: 2 });
    const free = (limit: number | null) =>
      aProduit({ id: 'F', limitProductBuyableByPayment: limit });
    // Fills the wallet through the public field, without a refresh. The index is the contract's
    // id; the limit counts by the product's id.
    const holding = (...produits: Produit[]) =>
      (service.contrats = produits.map((produit, i) => aContrat({ id: i, produit })));

    // Cart and wallet are joined, cart first, and each entry counts itself and the later ones of
    // its id. Two X in the cart and one held make 3 for the first X, above its limit of 2, so it
    // is returned. Two alone give counts of 2 and 1, and neither exceeds 2. Limits of null and 0
    // both mean no limit.
    it.each<[string, Produit[], Produit[], Produit | null]>([
      ['cart [X, X] and one X held', [x, x], [x], x],
      ['cart [X, X] alone', [x, x], [], null],
      ['no limit, however often', [free(null), free(0), free(null)], [free(null)], null],
      ['held contracts alone exceed', [], [x, x, x], x],
      ['another id does not count', [x, aProduit({ id: 'Y' })], [aProduit({ id: 'Y' })], null],
    ])('%s', (_name, cart, held, expected) => {
      holding(...held);
      expect(service.checkLimitContracts(cart)).toBe(expected);
    });

    // In [x, strict] the first entry counts 2 against its limit of 2, and strict, being last,
    // counts 1 against 1. Turned round, strict comes first and counts 2 against 1, so it is the
    // one returned.
    it('compares the limit of the earlier entry only', () => {
      const strict = aProduit({ id: 'X', limitProductBuyableByPayment: 1 });
      expect(service.checkLimitContracts([x, strict])).toBeNull();
      expect(service.checkLimitContracts([strict, x])).toBe(strict);
      // Null tells a product without limit from one within it; x and one later twin make 2 against
      // 2, which is false.
      expect(service.checkLimitIsReached(free(null), [free(null)])).toBeNull();
      expect(service.checkLimitIsReached(x, [x])).toBe(false);
    });
  });

  describe('product kinds', () => {
    // The multi-unit check needs more than one unit left, so a carnet with 1 is activable but not
    // multi-unit. That check looks at neither phone nor network: the false for a contract on
    // another phone rests on the fixture not enabling multiValidationEnabled by default.
    it.each<[string, Contrat, boolean, boolean, boolean]>([
      // [name, contract, online validable, offline validable, multi-unit]
      [
        'a carnet',
        aContrat({ produit: aProduit({ multiValidationEnabled: true }) }),
        true,
        true,
        true,
      ],
      [
        'a carnet with one unit left',
        aContrat({ remainingValidation: 1, produit: aProduit({ multiValidationEnabled: true }) }),
        true,
        true,
        false,
      ],
      ['on another phone', aContrat({ onThisSupport: false }), false, false, false],
      [
        'a disabled product',
        aContrat({ produit: aProduit({ estValidable: false }) }),
        false,
        false,
        false,
      ],
      [
        'not activable offline',
        aContrat({ produit: aProduit({ offlineValidationEnabled: false }) }),
        true,
        false,
        false,
      ],
      ['without network', aContrat({ reseauxValidable: [] }), false, false, false],
      ['without product', aContrat({ produit: null }), false, false, false],
    ])('%s', (_name, contrat, online, offline, multi) => {
      expect(service.isContratValidable(contrat, false)).toBe(online);
      expect(service.isContratValidable(contrat, true)).toBe(offline);
      expect(service.isContratMultiValidable(contrat)).toBe(multi);
    });

    // A type is either ticket or subscription here. The last column depends on TYPES_ABONNEMENT,
    // so a new subscription type has to be added to that list to count as one.
    it.each([
      [TypeProduit.PREP_TICKET, true, false],
      [TypeProduit.PREP_ABO, false, true],
      [TypeProduit.PREP_ABO_GLISSANT_ACHAT, false, true],
      [TypeProduit.PREP_ABO_GLISSANT_VAL, false, true],
    ])('type %s: ticket %s, subscription %s', (typeProduit, ticket, abonnement) => {
      const contrat = aContrat({ produit: aProduit({ typeProduit }) });
      expect(service.isTicketProduitType(contrat)).toBe(ticket);
      expect(service.isAbonnementProduitType(contrat)).toBe(abonnement);
    });

    // Compares with the number itself and not with the constant, so a changed constant would fail
    // here.
    it('cancelled is the state 20', () => {
      expect(service.isContratResilie(aContrat({ etatContrat: 20 }))).toBe(true);
      expect(service.isContratResilie(aContrat({ etatContrat: 10 }))).toBe(false);
    });
  });

  it('picks the first network once and keeps a chosen one', () => {
    const a = aReseau({ id: 1, nom: 'A' });
    const b = aReseau({ id: 2, nom: 'B' });
    const contrat = aContrat({ reseauxValidable: [a, b] });
    // The getter also writes: with nothing chosen it puts the first network on the contract, as
    // the next check confirms by identity.
    expect(service.getReseauValidableSelected(contrat)).toBe(a);
    expect(contrat.reseauValidableSelected).toBe(a);
    const chosen = aContrat({ reseauxValidable: [a, b], reseauValidableSelected: b });
    expect(service.getReseauValidableSelected(chosen)).toBe(b);
    const none = aContrat({ reseauxValidable: [] });
    expect(service.getReseauValidableSelected(none)).toBeNull();
    expect(service.getReseauValidableSelected(aContrat({ reseauxValidable: null }))).toBeNull();
  });

  describe('transfer to this phone', () => {
    // Null means success and a text is the reason for refusal. The delay of 15 fills the
    // placeholder of the specific message; without a delay that message has nothing to show and
    // the general one is used. An unknown or absent status ends there too.
    it.each([
      ['OK', { statusWsResponse: 'OK' }, null],
      [
        'refused with a delay',
        { statusWsResponse: 'CHANGEMENT_MOBILE_IMPOSSIBLE', delayBeforeChange: 15 },
        't:transfert_contrat_impossible:{"delai":15}',
      ],
      [
        'refused without a delay',
        { statusWsResponse: 'CHANGEMENT_MOBILE_IMPOSSIBLE' },
        't:General_error_ws',
      ],
      ['an unknown phone', { statusWsResponse: 'ID_SUPPORT_INCONNU' }, 't:General_error_ws'],
      ['no status', {}, 't:General_error_ws'],
    ])('%s', async (_name, reply, expected) => {
      answer = async () => reply;
      expect(await service.doTransfertContratOnThisSupport(aContrat({ id: 42 }))).toBe(expected);
      expect(requests).toEqual([
        {
          url: expect.stringMatching(/\/contrat\/42\/transfert$/),
          body: null,
          label: 'requestTransfertContrat',
        },
      ]);
    });

    // Unlike a refresh, which turns a failure into its error field, the transfer catches nothing,
    // so its caller has to handle the rejection.
    it('a failed call rejects with its text', async () => {
      answer = async () => Promise.reject(new Error('Problème de connexion'));
      await expect(service.doTransfertContratOnThisSupport(aContrat())).rejects.toThrow(
        'Problème de connexion',
      );
    });
  });
});

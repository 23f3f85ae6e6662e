/*
 * Checks the copy of a customer's contracts kept for offline use: how it is loaded from storage,
 * how it follows the wallet service's refreshes, and how it is reserved for the customer who owns
 * it. Storage is a fake whose values the helpers read and write directly as JSON text, and the
 * HTTP reply is a function set by the test. Login tests change the context, broadcast LOGIN and
 * wait for the service's asynchronous reaction.
 */
import { TestBed } from '@angular/core/testing';
import { HttpService } from '../backend/http.service';
import { AppContext } from '../core/app-context';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { TranslateService } from '../core/translate.service';
import { PlatformStorage } from '../platform/storage.platform';
import { FakeStorage } from '../platform/testing/fake-storage';
import { Contrat } from './contrat';
import { ContratService } from './contrat.service';
import { PortfolioOfflineService } from './portfolio-offline.service';
import { aContrat, aProduit } from './testing/wallet-fixtures';

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the work started by
 * a broadcast time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PortfolioOfflineService', () => {
  let store: FakeStorage;
  let service: PortfolioOfflineService;
  let context: AppContext;
  let contratService: ContratService;
  let answer: () => Promise<unknown>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformStorage, useClass: FakeStorage },
        { provide: HttpService, useValue: { postHttpRequest: () => answer() } },
        { provide: TranslateService, useValue: { getTranslation: (key: string) => `t:${key}` } },
      ],
    });
    store = TestBed.inject(PlatformStorage) as FakeStorage;
    context = TestBed.inject(AppContext);
    context.userEmail = 'camille@ravelo.test';
    contratService = TestBed.inject(ContratService);
    // Injecting creates the service, so it exists before a test broadcasts LOGIN.
    service = TestBed.inject(PortfolioOfflineService);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Shared by many tests in this block, so a test must not change it.
  const offline = aContrat({ id: 1 });
  // A missing key gives null, because the text "null" is parsed in its place.
  const stored = (key = 'portfolio') => JSON.parse(store.values.get(key) ?? 'null');
  // The owner is stored under its own key, as JSON like the list. Passing null writes the list
  // alone and so yields a copy without owner.
  const storeCopy = (list: unknown, owner: string | null = 'camille@ravelo.test') => {
    store.values.set('portfolio', JSON.stringify(list));
    if (owner !== null) {
      store.values.set('portfolioOwner', JSON.stringify(owner));
    }
  };
  // Customer and mode are set before the broadcast, so that listeners already find the new values
  // in the context.
  const login = async (mail: string, offlineMode = false) => {
    context.userEmail = mail;
    context.isOffline = offlineMode;
    TestBed.inject(Broadcaster).broadcast(EventKey.LOGIN);
    await flush();
  };

  it.each<[string, Contrat[], boolean]>([
    ['an offline-activable title', [offline], true],
    [
      'a title not activable offline',
      [aContrat({ produit: aProduit({ offlineValidationEnabled: false }) })],
      false,
    ],
    ['a title on another phone', [aContrat({ onThisSupport: false })], false],
    ['a title without network', [aContrat({ reseauxValidable: [] })], false],
    ['a title without product', [aContrat({ produit: null })], false],
    ['nothing', [], false],
  ])('loads %s; offline-activable: %s', async (_name, list, expected) => {
    storeCopy(list);
    // The list comes back whole even when no title in it can be activated offline: loading does
    // not filter, only hasContratValidable judges.
    expect(await service.loadContrats()).toEqual(list);
    expect(service.hasContratValidable()).toBe(expected);
    expect(service.getContrat(99)).toBeNull();
  });

  it('finds a contract of the copy by id: the very stored object', async () => {
    storeCopy([aContrat({ id: 1 }), aContrat({ id: 2 })]);
    await service.loadContrats();
    // Identity matters here: a caller that changes the contract it found changes the one in the
    // list.
    expect(service.getContrat(2)).toBe(service.getContrats()![1]);
  });

  describe('stored values it cannot use', () => {
    it.each([
      ['an object', '{"not":"a list"}'],
      ['a text', '"contrats"'],
      ['no JSON', '[{"id": 1'],
    ])('%s reads as no copy and stays stored', async (_name, text) => {
      // A copy is put in memory first, to show that an unreadable stored value clears it instead
      // of leaving the old one on offer.
      service.contrats = [offline];
      store.values.set('portfolio', text);
      expect(await service.loadContrats()).toBeNull();
      expect(service.hasContratValidable()).toBe(false);
      // The unreadable text itself is neither removed nor overwritten by loading.
      expect(store.values.get('portfolio')).toBe(text);
    });

    it('nothing stored reads as null', async () => {
      expect(await service.loadContrats()).toBeNull();
      expect(service.hasContratValidable()).toBe(false);
    });

    it('junk entries in the list do not break the lookups', async () => {
      // Null and the number 7 come before the contract, so both lookups have to get past them to
      // find it.
      storeCopy([null, 7, offline]);
      await service.loadContrats();
      expect(service.hasContratValidable()).toBe(true);
      expect(service.getContrat(1)).toEqual(offline);
    });

    it('a failing store keeps the copy in memory', async () => {
      service.contrats = [offline];
      // A store that fails to answer differs from one that answers with unusable text: here the
      // copy in memory stays.
      store.failure = new Error('locked');
      expect(await service.loadContrats()).toEqual([offline]);
    });
  });

  describe('following the wallet service', () => {
    it('stores a list that came, with its owner', async () => {
      answer = async () => ({ statusWsResponse: 'OK', contrats: [offline] });
      // The refresh comes first, as onPortfolioContracts takes over what the wallet service then
      // holds.
      await contratService.refreshContracts(true);
      await service.onPortfolioContracts();
      expect(stored()).toEqual([offline]);
      expect(stored('portfolioOwner')).toBe('camille@ravelo.test');
      // The same array, not a copy, is shared by the two services after a refresh.
      expect(service.getContrats()).toBe(contratService.contrats);
    });

    // The last column is passed to refreshContracts; false runs the reset without a fetch. None of
    // the three cases brings a list, so none may overwrite the stored copy.
    it.each([
      ['a failed refresh', async () => Promise.reject(new Error('Pas de réseau')), true],
      ['a refused answer', async () => ({ statusWsResponse: 'BLANK' }), true],
      ['the reset half', async () => ({}), false],
    ])('%s leaves the stored copy as it was', async (_name, reply, fetch) => {
      storeCopy([offline]);
      await service.loadContrats();
      answer = reply;
      await contratService.refreshContracts(fetch);
      await service.onPortfolioContracts();
      expect(stored()).toEqual([offline]);
      expect(service.getContrats()).toEqual([offline]);
    });

    it('a store failure leaves the copy as it was', async () => {
      service.contrats = [offline];
      store.failure = new Error('full');
      // When the write fails, the new list must not appear in memory either, so memory and storage
      // do not drift apart.
      await service.persist([aContrat({ id: 2 })]);
      expect(service.getContrats()).toEqual([offline]);
    });
  });

  describe('one customer per copy', () => {
    it("another customer's copy is not offered", async () => {
      storeCopy([offline], 'lea@ravelo.test');
      await service.loadContrats();
      // An empty list, not null: a copy is loaded but belongs to someone else.
      expect(service.getContrats()).toEqual([]);
      expect(service.getContrat(1)).toBeNull();
      expect(service.hasContratValidable()).toBe(false);
      // The owner's address in other capitals and with outer spaces still matches, and the copy is
      // offered at once without a second load, since ownership is checked on each question.
      context.userEmail = ' Lea@Ravelo.test ';
      expect(service.hasContratValidable()).toBe(true);
    });

    it("the login of another customer drops the previous customer's copy", async () => {
      storeCopy([offline]);
      await service.loadContrats();
      await login('lea@ravelo.test');
      expect(service.getContrats()).toEqual([]);
      // List and owner have to go together; a list left alone would count as a copy without owner,
      // which is offered offline.
      expect(store.values.has('portfolio')).toBe(false);
      expect(store.values.has('portfolioOwner')).toBe(false);
    });

    it.each([
      ['the same customer logs in again', 'CAMILLE@ravelo.test', false],
      ['offline mode starts', 'lea@ravelo.test', true],
    ])('the copy stays when %s', async (_name, mail, offlineMode) => {
      storeCopy([offline]);
      await service.loadContrats();
      await login(mail, offlineMode);
      expect(stored()).toEqual([offline]);
      // In the offline row the current customer is a different one, to whom the copy is not
      // offered. Going back to the owner shows that it was kept in memory as well as in storage.
      context.userEmail = 'camille@ravelo.test';
      expect(service.getContrats()).toEqual([offline]);
    });

    it('a copy stored without owner is offered offline and dropped at an online login', async () => {
      storeCopy([offline], null);
      await service.loadContrats();
      expect(service.hasContratValidable()).toBe(true);
      // Even a login under the usual address drops this copy, because nothing stored proves that
      // it belongs to that customer.
      await login('camille@ravelo.test');
      expect(service.getContrats()).toEqual([]);
      expect(store.values.has('portfolio')).toBe(false);
    });

    it('a copy whose owner cannot be read is offered to nobody', async () => {
      storeCopy([offline], null);
      // Cut-off JSON is an owner that exists but cannot be read. Unlike a missing owner, it keeps
      // the copy from being offered.
      store.values.set('portfolioOwner', '{"mail":');
      await service.loadContrats();
      expect(service.hasContratValidable()).toBe(false);
    });

    it("the new customer's list stored right after the login is not removed", async () => {
      storeCopy([offline]);
      await service.loadContrats();
      context.userEmail = 'lea@ravelo.test';
      // No flush follows, unlike in the login helper, so the new list is stored while the clean-up
      // started by the login may still be running.
      TestBed.inject(Broadcaster).broadcast(EventKey.LOGIN);
      const hers = [aContrat({ id: 5 })];
      await service.persist(hers);
      // Only after this wait would a late removal show; the new list and its owner must still be
      // stored then.
      await flush();
      expect(stored()).toEqual(hers);
      expect(stored('portfolioOwner')).toBe('lea@ravelo.test');
      expect(service.getContrats()).toEqual(hers);
    });
  });
});

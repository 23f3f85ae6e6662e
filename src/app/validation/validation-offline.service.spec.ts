/*
 * Tests the queue of activations made offline: sealing and storing a record, reading the queue
 * back, and sending it once the phone is online. The tests share one setup: customer 12, device D,
 * a frozen date, a fake store and a mocked post whose answer the sending tests choose. They look
 * at the queue from three sides, namely the text stored under validations, the counts and flags of
 * the service, and the events recorded from the broadcaster. Two rules recur: a record stays
 * queued until the server has answered for it, and stored text that cannot be read is not lost.
 */
import { TestBed } from '@angular/core/testing';
import { HttpService } from '../backend/http.service';
import { WsError } from '../backend/ws-error';
import { AppContext } from '../core/app-context';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { PromptService } from '../core/prompt.service';
import { TranslateService } from '../core/translate.service';
import { VersionService } from '../core/version.service';
import { FakeTranslate } from '../core/testing/fake-translate';
import { PlatformNetwork } from '../platform/network.platform';
import { PlatformStorage } from '../platform/storage.platform';
import { FakeNetwork } from '../platform/testing/fake-network';
import { FakeStorage } from '../platform/testing/fake-storage';
import { Contrat } from '../wallet/contrat';
import { PortfolioOfflineService } from '../wallet/portfolio-offline.service';
import { Reseau } from '../wallet/reseau';
import { aContrat, aProduit, aReseau } from '../wallet/testing/wallet-fixtures';
import { HashService } from './hash.service';
import { ValidationOfflineService } from './validation-offline.service';

/**
 * Goes into the hash character by character, so it is written exactly as toISOString prints it,
 * milliseconds included.
 */
const T = '2026-03-01T08:00:00.000Z';

describe('ValidationOfflineService', () => {
  let store: FakeStorage;
  let queue: ValidationOfflineService;
  let context: AppContext;
  let post: ReturnType<typeof vi.fn>;
  let showAlertInfo: ReturnType<typeof vi.fn>;
  // Kept in order of arrival, as the tests compare the sequence and not just the presence of
  // events.
  let events: { key: EventKey; data: unknown }[];
  // Looked up at each call because the TestBed is configured only in beforeEach; expected hashes
  // can then be written as their input text.
  const md5 = (text: string) => TestBed.inject(HashService).hash(text);

  beforeEach(() => {
    post = vi.fn();
    showAlertInfo = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformStorage, useClass: FakeStorage },
        { provide: PlatformNetwork, useClass: FakeNetwork },
        { provide: HttpService, useValue: { postHttpRequest: post } },
        { provide: TranslateService, useClass: FakeTranslate },
        { provide: PromptService, useValue: { showAlertInfo } },
        { provide: VersionService, useValue: { getUuid: () => 'D' } },
      ],
    });
    // Only Date is faked: timers stay real, so awaited work and vi.waitFor go on while the stamped
    // time stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(T));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    store = TestBed.inject(PlatformStorage) as FakeStorage;
    context = TestBed.inject(AppContext);
    context.user = { userId: 12 } as AppContext['user'];
    // Saving is tested offline; queued() turns this off before a sending.
    context.isOffline = true;
    queue = TestBed.inject(ValidationOfflineService);
    events = [];
    const bus = TestBed.inject(Broadcaster);
    for (const key of [
      EventKey.VALIDATION_OFFLINE,
      EventKey.VALIDATION_OFFLINE_SYNCED,
      EventKey.REFRESH_CONTRACTS_WITH_RESET,
    ]) {
      bus.on(key).subscribe((data) => events.push({ key, data }));
    }
  });

  afterEach(() => vi.useRealTimers());

  function offlineWallet(...contrats: Contrat[]) {
    const portfolio = TestBed.inject(PortfolioOfflineService);
    portfolio.contrats = contrats;
    portfolio.owner = null;
  }
  // A key not yet written gives null, an emptied queue gives [].
  const stored = () => JSON.parse(store.values.get('validations') ?? 'null');

  describe('save', () => {
    it('seals a scanned record over time, tag, contract, customer and device, members in order', async () => {
      const contrat = aContrat({ id: 77 });
      offlineWallet(contrat);
      await queue.save('{"TagId":45}', contrat, 1);

      const [record] = stored();
      // Comparing the key list checks the order too: JSON keeps the order in which the members
      // were set, and the record is later sent as a string.
      expect(Object.keys(record)).toEqual([
        'horodatage',
        'contratNumero',
        'userId',
        'produitLabel',
        'reseau',
        'reseauId',
        'tagId',
        'qrCode',
        'contrat',
        'nbUnite',
        'hash',
      ]);
      expect(record).toMatchObject({ horodatage: T, tagId: 45, qrCode: null, userId: 12 });
      // The parts are joined without separators: time, tag 45, contract 77, customer 12, device D,
      // hence the ending 457712D.
      expect(record.hash).toBe(md5(`${T}457712D`));
      expect(events.map((event) => event.key)).toEqual([EventKey.VALIDATION_OFFLINE]);
      // One record is enough to fill the queue in this setup.
      expect(queue.canValidate()).toBe(false);
    });

    it.each([
      ['AUTOVALIDATION', Reseau.MODE_VALIDATION_AUTOVALIDATION],
      ['EXTERNAL_QRCODE', Reseau.MODE_VALIDATION_EXTERNAL_QRCODE],
    ])('keeps the network code of an %s network, with nothing as tag', async (_name, mode) => {
      const contrat = aContrat({
        id: 77,
        produit: null,
        reseauxValidable: [aReseau({ modeValidation: mode, qrCode: { control: 'NET-9' } })],
      });
      offlineWallet(contrat);
      await queue.save('NET-9', contrat, 1);

      const [record] = stored();
      expect(record).toMatchObject({ tagId: '', qrCode: 'NET-9' });
      expect('produitLabel' in record).toBe(false);
      // The empty tag adds nothing to the sealed text: after the time come 77, 12 and D directly.
      expect(record.hash).toBe(md5(`${T}7712D`));
    });

    // For each of these scannedTagId gives null: unparsable text, a missing TagId, an empty one,
    // an array and a JSON null.
    it.each(['not json', '{"Tag":45}', '{"TagId":""}', '[45]', 'null'])(
      'refuses the scanned text %j with the offline refusal, storing nothing',
      async (text) => {
        const contrat = aContrat({ id: 77 });
        offlineWallet(contrat);
        await expect(queue.save(text, contrat, 1)).rejects.toMatchObject({
          key: 'qrcode_error_no_qrcode',
          message: '[qrcode_error_no_qrcode]',
        });
        // The key itself must be absent, so not even an empty queue was written.
        expect(store.values.has('validations')).toBe(false);
        expect(queue.getUnsyncedCount()).toBe(0);
      },
    );

    it('drops a record whose store failed, so it is never sent later', async () => {
      const contrat = aContrat({ id: 77 });
      offlineWallet(contrat);
      store.failure = new Error('disk full');
      await expect(queue.save('{"TagId":45}', contrat, 1)).rejects.toThrow('disk full');
      // Memory has to drop the record too; if it stayed, the next write or sending that succeeds
      // would carry an activation whose saving was reported as failed.
      expect(queue.validations).toEqual([]);
      expect(queue.canValidate()).toBe(true);
      expect(events).toEqual([]);
    });

    it('queues one record for two saves that come together, refusing the second as a full queue', async () => {
      const contrat = aContrat({ id: 77 });
      offlineWallet(contrat);
      // Loading first puts the queue in memory, so the two saves compete for the free place and
      // not over the reading of storage.
      await queue.load();
      const outcomes = await Promise.allSettled([
        queue.save('{"TagId":45}', contrat, 2),
        queue.save('{"TagId":45}', contrat, 2),
      ]);
      expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected']);
      expect((outcomes[1] as PromiseRejectedResult).reason).toMatchObject({
        key: 'portfolio_offline_max_validation_count_reached',
      });
      expect(stored()).toHaveLength(1);
    });

    it('keeps the records of another customer next to the new one', async () => {
      store.values.set('validations', JSON.stringify([{ userId: 5, contratNumero: 1 }]));
      await queue.load();
      // The record of customer 5 is in storage but does not count for customer 12, who is logged
      // in.
      expect(queue.getUnsyncedCount()).toBe(0);
      const contrat = aContrat({ id: 77 });
      offlineWallet(contrat);
      await queue.save('{"TagId":"A1"}', contrat, 1);
      expect(stored().map((record: { userId: number }) => record.userId)).toEqual([5, 12]);
      expect(queue.getUnsyncedCount()).toBe(1);
    });
  });

  describe('load', () => {
    it.each(['{oops', '{"a":1}', '[1,2]'])(
      'reads the damaged value %j as none, reports it and keeps it stored',
      async (damaged) => {
        store.values.set('validations', damaged);
        await expect(queue.load()).resolves.toEqual([]);
        expect(store.values.get('validations')).toBe(damaged);
        expect(console.log).toHaveBeenCalledWith(expect.stringContaining('damaged'));
      },
    );

    it('keeps each damaged text under a key of its own before the next record is stored', async () => {
      const contrat = aContrat({ id: 77 });
      offlineWallet(contrat);
      // Cut off before its closing brackets: it cannot be parsed but still shows a record, which
      // the next save would overwrite for good if the text were not copied elsewhere.
      store.values.set('validations', '[{"userId":12,"hash":"h1"');
      await queue.load();
      await queue.save('{"TagId":45}', contrat, 1);
      expect(stored()).toHaveLength(1);
      store.values.set('validations', '{"a":1}');
      await queue.load();
      // The second reading of the same text must add no duplicate, hence two entries below and not
      // three.
      await queue.load();
      expect(JSON.parse(store.values.get('validationsDamaged')!)).toEqual([
        '[{"userId":12,"hash":"h1"',
        '{"a":1}',
      ]);
    });

    it('stores nothing over a damaged text that could not be kept aside', async () => {
      const contrat = aContrat({ id: 77 });
      offlineWallet(contrat);
      store.values.set('validations', '{oops');
      const set = store.set.bind(store);
      let refuse = true;
      vi.spyOn(store, 'set').mockImplementation(async (key, value) => {
        if (key === 'validationsDamaged' && refuse) throw new Error('disk full');
        return set(key, value);
      });
      // Here load rejects, although a damaged value otherwise reads as none, because the only copy
      // of the text is still the one in place.
      await expect(queue.load()).rejects.toThrow('disk full');
      await expect(queue.save('{"TagId":45}', contrat, 1)).rejects.toThrow('disk full');
      expect(store.values.get('validations')).toBe('{oops');
      refuse = false;
      await queue.save('{"TagId":45}', contrat, 1);
      expect(JSON.parse(store.values.get('validationsDamaged')!)).toEqual(['{oops']);
      expect(stored()).toHaveLength(1);
    });

    it('passes on a store that cannot be read, and reads it again before storing over it', async () => {
      store.values.set('validations', JSON.stringify([{ userId: 5, contratNumero: 1 }]));
      store.failure = new Error('locked');
      await expect(queue.load()).rejects.toThrow('locked');
      store.failure = null;
      const contrat = aContrat({ id: 77 });
      offlineWallet(contrat);
      // Had the failed reading been taken for an empty queue, this write would have wiped the
      // record of customer 5; two stored records show that storage was read again.
      await queue.save('{"TagId":45}', contrat, 1);
      expect(stored()).toHaveLength(2);
    });
  });

  describe('sync', () => {
    // The queue is loaded while still offline; going online comes last and by the flag alone, so
    // the test decides when the sending starts.
    async function queued(records = [{ userId: 12, contratNumero: 77, hash: 'h1' }]) {
      store.values.set('validations', JSON.stringify(records));
      await queue.load();
      context.isOffline = false;
    }

    // The last two columns are the expected outcome: a VALIDATION_OFFLINE event, and an alert. A
    // refusal is an answer as well, so it removes the record but tells the customer.
    it.each([
      ['"OK" with chained offline activations', 'OK', false, true, false],
      ['"OK" with an online activation required in between', 'OK', true, false, false],
      ['a refusal', 'KO', false, false, true],
    ])('%s empties the queue', async (_name, status, between, newProof, told) => {
      await queued();
      context.onlineValidationRequiredBetweenOffValidation = between;
      post.mockResolvedValue({ statusWsResponse: status });
      await queue.sync();

      expect(post).toHaveBeenCalledWith(
        expect.stringMatching(/\/validation\/requestOfflinesStringified$/),
        { validations: JSON.stringify([{ userId: 12, contratNumero: 77, hash: 'h1' }]) },
        'validateOfflines',
      );
      expect(stored()).toEqual([]);
      expect(events.map((event) => event.key)).toEqual([
        ...(newProof ? [EventKey.VALIDATION_OFFLINE] : []),
        EventKey.VALIDATION_OFFLINE_SYNCED,
        EventKey.REFRESH_CONTRACTS_WITH_RESET,
      ]);
      expect(showAlertInfo).toHaveBeenCalledTimes(told ? 1 : 0);
      expect(queue.syncing).toBe(false);
    });

    // None of these is a clear yes or no from the server, so the record has to stay and canSync
    // must allow another try.
    it.each<[string, () => Promise<unknown>]>([
      ['an HTTP 500', () => Promise.reject(new WsError('server', 'boom', { status: 500 }))],
      ['an empty body', () => Promise.resolve({})],
      ['no answer', () => Promise.reject(new WsError('timeout', 'late'))],
      ['an answer without status', () => Promise.resolve({ statusWsResponse: null })],
    ])('%s keeps the record queued and tells the customer', async (_name, answer) => {
      await queued();
      post.mockImplementation(answer);
      await queue.sync();
      expect(stored()).toHaveLength(1);
      expect(queue.getUnsyncedCount()).toBe(1);
      expect(events).toEqual([]);
      expect(showAlertInfo).toHaveBeenCalledWith('validation_offline_not_sent');
      expect(queue.canSync()).toBe(true);
    });

    it.each([
      ['while the request runs', 'request'],
      ['while the emptied queue is stored', 'store'],
    ])(
      'removes the answered record for good when the login screen reads the queue again %s',
      async (_name, when) => {
        await queued();
        let answer!: (value: unknown) => void;
        post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
        const sending = queue.sync();
        if (when === 'request') {
          // Storage still holds the record at this point, so this reading finds it again just
          // before the answer has to remove it.
          await queue.load();
          answer({ statusWsResponse: 'OK' });
        } else {
          const set = store.set.bind(store);
          let written!: () => void;
          const storing = new Promise<void>((resolve) => (written = resolve));
          // Holds back only the first write, the one that stores the emptied queue; later writes
          // go straight through.
          vi.spyOn(store, 'set').mockImplementationOnce(async (key, value) => {
            await storing;
            return set(key, value);
          });
          answer({ statusWsResponse: 'OK' });
          // The write must have begun but not ended before load runs, otherwise the two would not
          // overlap.
          await vi.waitFor(() => expect(store.set).toHaveBeenCalled());
          await queue.load();
          written();
        }
        await sending;
        expect(queue.getUnsyncedCount()).toBe(0);
        expect(stored()).toEqual([]);
        // Read once more from storage, since a record left there would come back at the next load.
        await queue.load();
        expect(queue.canSync()).toBe(false);
      },
    );

    it('sends only the records of the customer logged in', async () => {
      await queued([
        { userId: 5, contratNumero: 1, hash: 'other' },
        { userId: 12, contratNumero: 77, hash: 'own' },
      ]);
      post.mockResolvedValue({ statusWsResponse: 'OK' });
      await queue.sync();
      expect(JSON.parse(post.mock.calls[0][1].validations)).toEqual([
        { userId: 12, contratNumero: 77, hash: 'own' },
      ]);
      expect(stored()).toEqual([{ userId: 5, contratNumero: 1, hash: 'other' }]);
    });

    it('keeps the queue when the emptied one cannot be stored, announcing nothing', async () => {
      await queued();
      post.mockImplementation(async () => {
        // The store fails only from here on, so the loading and the request succeed and it is the
        // write after the answer that goes wrong.
        store.failure = new Error('disk full');
        return { statusWsResponse: 'OK' };
      });
      await queue.sync();
      expect(queue.getUnsyncedCount()).toBe(1);
      expect(events).toEqual([]);
      expect(queue.syncing).toBe(false);
    });

    // The offline case goes through the network's own event, the others set state directly; each
    // puts one obstacle before a queue that could otherwise be sent.
    it.each<[string, (network: FakeNetwork) => void]>([
      ['offline', (network) => network.emit({ connected: false, connectionType: 'none' })],
      ['without a customer', () => (context.user = null)],
      ['while a sending runs', () => (queue.syncing = true)],
    ])('does not send %s', async (_name, arrange) => {
      await queued();
      arrange(TestBed.inject(PlatformNetwork) as FakeNetwork);
      queue.synchValidationOffline();
      expect(post).not.toHaveBeenCalled();
    });
  });

  // Ten minutes into a 30-minute window leaves 20, that is 1200000 ms; after 40 minutes the result
  // is 0, not minus 10 minutes.
  it.each([
    [10, 20 * 60 * 1000],
    [40, 0],
  ])('shows a record made %i minutes ago with the time left of a 30-minute window', (ago, left) => {
    context.offlineValidationTimerDuration = 30 * 60 * 1000;
    const made = new Date(Date.now() - ago * 60 * 1000).toISOString();
    const validation = queue.convertToValidation({
      horodatage: made,
      contratNumero: 77,
      userId: 12,
      reseau: aReseau(),
      reseauId: 1,
      tagId: 45,
      qrCode: null,
      contrat: aContrat({ produit: aProduit() }),
      nbUnite: 2,
      hash: 'h',
    });
    expect(validation).toMatchObject({ remaining: left, stateTransaction: 99, nbUnite: 2 });
  });
});

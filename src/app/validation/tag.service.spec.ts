/*
 * Tests how the green list is downloaded, stored and used to check a scanned text, with a fake
 * store and a mocked HTTP call. A test puts a list in storage through startWith, or leaves it out,
 * then announces a wallet, asks for a refresh or checks a text, and looks at the calls, the stored
 * value or the verdict. The mocked answer carries version 7 of network 1 unless a test replaces
 * it.
 */
import { TestBed } from '@angular/core/testing';
import { HttpService } from '../backend/http.service';
import { AppContext } from '../core/app-context';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { TranslateService } from '../core/translate.service';
import { FakeTranslate } from '../core/testing/fake-translate';
import { PlatformStorage } from '../platform/storage.platform';
import { FakeStorage } from '../platform/testing/fake-storage';
import { Reseau } from '../wallet/reseau';
import { aContrat, aReseau } from '../wallet/testing/wallet-fixtures';
import { TagOfflineService } from './tag-offline.service';
import { TagService } from './tag.service';

/**
 * The broadcast gives announce nothing to await, so one turn of the real timer queue lets the
 * promises it started finish before the test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('green list', () => {
  let store: FakeStorage;
  let get: ReturnType<typeof vi.fn>;
  let tags: TagService;
  let offline: TagOfflineService;
  let context: AppContext;

  // The version applies to network 1 only; network 2 stays at version 3 with code 99, so list(6)
  // and list(7) differ in a single number.
  const list = (version: number, codes = ['45']) => [
    { id: 1, versionReferentielTag: version, tags: codes.map((code) => ({ code })) },
    { id: 2, versionReferentielTag: 3, tags: [{ code: '99' }] },
  ];

  beforeEach(() => {
    get = vi.fn(async () => ({ statusWsResponse: 'OK', reseauxValidablesAvecTags: list(7) }));
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformStorage, useClass: FakeStorage },
        { provide: HttpService, useValue: { getHttpRequest: get } },
        { provide: TranslateService, useClass: FakeTranslate },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    store = TestBed.inject(PlatformStorage) as FakeStorage;
    context = TestBed.inject(AppContext);
    tags = TestBed.inject(TagService);
    offline = TestBed.inject(TagOfflineService);
  });

  // A string is stored as it is, which lets a test plant broken JSON; other values are serialised
  // first.
  async function startWith(stored: unknown) {
    store.values.set('keyRefTag', typeof stored === 'string' ? stored : JSON.stringify(stored));
    await tags.initialize();
  }
  // Each argument holds the networks of one contract, whose id is its position.
  async function announce(...reseaux: Reseau[][]) {
    TestBed.inject(Broadcaster).broadcast(
      EventKey.PORTFOLIO_CONTRACTS,
      reseaux.map((reseauxValidable, id) => aContrat({ id, reseauxValidable })),
    );
    await flush();
  }

  // Version 7 held against 7 announced needs no call, 6 against 7 needs one, and two contracts
  // with new versions still share one call, as the answer brings the whole list.
  it.each<[string, unknown, Reseau[][], number]>([
    ['the version held', list(7), [[aReseau({ versionReferentielTag: 7 })]], 0],
    ['an older version held', list(6), [[aReseau({ versionReferentielTag: 7 })]], 1],
    ['nothing held for the network', null, [[aReseau({ versionReferentielTag: 7 })]], 1],
    [
      'two new "SCAN" versions',
      null,
      [[aReseau({ id: 1 })], [aReseau({ id: 2, versionReferentielTag: 9 })]],
      1,
    ],
    [
      'a new version of a network without scan',
      null,
      [[aReseau({ modeValidation: Reseau.MODE_VALIDATION_EMP_AUTOVALIDATION })]],
      0,
    ],
  ])('a wallet with %s downloads %i time(s)', async (_name, stored, reseaux, downloads) => {
    if (stored) await startWith(stored);
    await announce(...reseaux);
    expect(get).toHaveBeenCalledTimes(downloads);
    if (downloads) {
      expect(get).toHaveBeenCalledWith(
        expect.stringMatching(/\/tag$/),
        'isSeulementActif=true',
        'getGreenList',
      );
      expect(JSON.parse(store.values.get('keyRefTag')!)).toEqual(list(7));
    }
  });

  it('keeps downloading while the answer lacks a network of the wallet', async () => {
    // The answer holds network 2 only, so network 1 still has no version after the first call and
    // the second announcement asks again.
    get.mockResolvedValue({ statusWsResponse: 'OK', reseauxValidablesAvecTags: [list(7)[1]] });
    await announce([aReseau({ id: 1 })]);
    await announce([aReseau({ id: 1 })]);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => void]>([
    ['a refusal', () => get.mockResolvedValue({ statusWsResponse: 'KO' })],
    ['a failed call', () => get.mockRejectedValue(new Error('down'))],
  ])('keeps the stored list after %s', async (_name, arrange) => {
    // Version 6 differs from the default answer, so an overwritten list would show.
    await startWith(list(6));
    arrange();
    await tags.refreshGreenList(true);
    expect(JSON.parse(store.values.get('keyRefTag')!)).toEqual(list(6));
    expect(tags.error).toBeTruthy();
    expect(tags.inProcess).toBe(false);
  });

  // The cases are functions because the table is built before beforeEach assigns context.
  it.each<[string, () => void]>([
    ['offline', () => (context.isOffline = true)],
    ['with the green list off', () => (context.isGreenListActivated = false)],
  ])('does not download %s', async (_name, arrange) => {
    arrange();
    await tags.refreshGreenList(true);
    expect(get).not.toHaveBeenCalled();
  });

  // Broken JSON, an object in place of an array, and an entry without tags.
  it.each(['{oops', '{"id":1}', '[{"id":1}]'])(
    'reads the damaged stored list %j as none and keeps it',
    async (damaged) => {
      await startWith(damaged);
      expect(offline.getTags()).toBeNull();
      expect(store.values.get('keyRefTag')).toBe(damaged);
    },
  );

  // Network 1 holds code 45 and network 2 holds 99, so the same text passes on one and fails on
  // the other; a nested xTagId must neither help nor hinder.
  it.each([
    ['{"TagId":45}', 1, true],
    ['{"TagId":45}', 2, false],
    ['{"TagId": 45, "Ligne": 3}', 1, true],
    ['{"TagId":"45"}', 1, true],
    ['{"a":{"xTagId":45},"TagId":999}', 1, false],
    ['{"a":{"xTagId":999},"TagId":45}', 1, true],
    ['{"TagId":{"x":45}}', 1, false],
    ['{"Tag":45}', 1, false],
    ['not json', 1, false],
  ])('the scanned text %s on network %i is valid: %s', async (text, reseauId, valid) => {
    await startWith(list(7));
    const contrat = aContrat({ reseauxValidable: [aReseau({ id: reseauId })] });
    expect(tags.isQrCodeValide(contrat, text)).toBe(valid);
  });

  it('reads the tag the offline record keeps, not a pattern over the text', () => {
    expect(offline.extractTagId('{"a":{"xTagId":101},"TagId":999}')).toBe('999');
  });

  it('finds no tag without a stored list', () => {
    expect(offline.isQrCodeValide(aContrat(), '{"TagId":45}')).toBe(false);
  });
});

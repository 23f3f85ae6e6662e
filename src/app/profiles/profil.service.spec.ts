/*
 * Tests `ProfilService` against a mocked `getProfilClients`, with the real `AppContext` and
 * `Broadcaster`. The refresh tests cover what reaches the cache and when it is emptied, the
 * product tests fill the cache through the setter and then ask what is missing or pending. The
 * remaining tables check the file size limit and the joining of labels.
 */
import { TestBed } from '@angular/core/testing';
import { WsError } from '../backend/ws-error';
import { AppContext } from '../core/app-context';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { ProfilClient } from './profil-client';
import { ProfilClientsAnswer, ProfilWs } from './profil.ws';
import { ProfilService } from './profil.service';
import { modele, produitRequiring, profil, request } from './testing/profil-fixtures';

const { PCL_NON_TRAITE, PCL_TRAITE, PCL_REFUSE, PCL_EXPIRE } = ProfilClient;

describe('ProfilService', () => {
  let service: ProfilService;
  let context: AppContext;
  let getProfilClients: ReturnType<typeof vi.fn<() => Promise<ProfilClientsAnswer>>>;

  beforeEach(() => {
    getProfilClients = vi.fn<() => Promise<ProfilClientsAnswer>>();
    TestBed.configureTestingModule({
      providers: [{ provide: ProfilWs, useValue: { getProfilClients } }],
    });
    context = TestBed.inject(AppContext);
    // The feature has to be on, or `refreshProfilClients` and both product checks return early
    // with null or empty lists.
    context.hasGestionProfil = true;
    service = TestBed.inject(ProfilService);
  });

  describe('refresh', () => {
    // The answer lists January, March and November of the year before; the cache must hold March,
    // January, November, hence ids 2, 1, 3. `toBe` requires the very answer object back, and the
    // service sorts a copy, so the list inside it keeps its order.
    it('caches the requests newest first and completes with the answer', async () => {
      const answer = {
        statusWsResponse: 'OK',
        profilClients: [
          request(1, PCL_TRAITE, '2026-01-10T09:00:00Z'),
          request(2, PCL_NON_TRAITE, '2026-03-02T09:00:00Z'),
          request(3, PCL_REFUSE, '2025-11-20T09:00:00Z'),
        ],
      };
      getProfilClients.mockResolvedValue(answer);
      await expect(service.refreshProfilClients()).resolves.toBe(answer);
      expect(service.profilsClient!.map((r) => r.profil.id)).toEqual([2, 1, 3]);
    });

    // The cache starts filled, so finding null afterwards proves that it was emptied and not just
    // left alone. The last row passes a string as the list, which `Array.isArray` rejects.
    it.each([
      ['a failed call', () => Promise.reject(new WsError('server', 'Erreur'))],
      ['an answer without a list', () => Promise.resolve({ statusWsResponse: 'OK' })],
      ['a list that is no list', () => Promise.resolve({ profilClients: 'none' })],
    ])('empties the cache after %s, and never fails', async (_name, answer) => {
      service.profilsClient = [request(1, PCL_TRAITE, '2026-01-10')];
      getProfilClients.mockImplementation(answer as () => Promise<ProfilClientsAnswer>);
      await expect(service.refreshProfilClients()).resolves.toBeNull();
      expect(service.profilsClient).toBeNull();
    });

    // `toBe` compares by identity: the cached array must be the same object, not a rebuilt one.
    it('with the feature off, neither calls the back end nor touches the cache', async () => {
      context.hasGestionProfil = false;
      const cached = [request(1, PCL_TRAITE, '2026-01-10')];
      service.profilsClient = cached;
      await expect(service.refreshProfilClients()).resolves.toBeNull();
      expect(getProfilClients).not.toHaveBeenCalled();
      expect(service.profilsClient).toBe(cached);
    });

    // The dates run oldest first, so a sort in the setter would swap the two entries and fail the
    // test.
    it('keeps a list stored through the setter in the order in which it came', () => {
      const list = [request(1, PCL_TRAITE, '2025-01-01'), request(2, PCL_TRAITE, '2026-01-01')];
      service.profilsClient = list;
      expect(service.profilsClient).toEqual(list);
    });

    it('forgets the requests at each login, and drops an answer meant for the customer before', async () => {
      // Holds the promise's resolve function, so the test decides when the back end answers.
      let answer!: (value: ProfilClientsAnswer) => void;
      getProfilClients.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      service.profilsClient = [request(1, PCL_TRAITE, '2026-01-10')];
      // Runs up to its await at once, so the session number is taken before the login below raises
      // it. When the answer arrives the numbers differ, and it is dropped without touching the
      // cache.
      const refresh = service.refreshProfilClients();
      TestBed.inject(Broadcaster).broadcast(EventKey.LOGIN);
      expect(service.profilsClient).toBeNull();
      answer({ profilClients: [request(1, PCL_TRAITE, '2026-01-10')] });
      await expect(refresh).resolves.toBeNull();
      expect(service.profilsClient).toBeNull();
      // with an empty cache every required profile is missing
      expect(service.checkProfilMissingForUser(produitRequiring(profil(1)))).toEqual([profil(1)]);
    });
  });

  describe('checks for a product', () => {
    const STUDENT = profil(1);
    const YOUNG = profil(2);
    const product = produitRequiring(STUDENT, YOUNG);

    // Each row gives the cached requests, the ids expected as missing and the request dates
    // expected as pending, for a product that requires profiles 1 and 2. A granted request
    // outweighs a pending one of the same profile, so the second row reports nothing pending. In
    // the last row the result follows the product's order, not the cache's: profile 1 (February)
    // comes before profile 2 (March).
    it.each([
      ['no request', [], [1, 2], []],
      [
        'a granted and a pending request of one profile',
        [request(1, PCL_TRAITE, '2026-02'), request(1, PCL_NON_TRAITE, '2026-03')],
        [2],
        [],
      ],
      ['only a refused request', [request(1, PCL_REFUSE, '2026-02')], [1, 2], []],
      ['only an expired request', [request(2, PCL_EXPIRE, '2026-02')], [1, 2], []],
      [
        'a pending request of each',
        [request(2, PCL_NON_TRAITE, '2026-03'), request(1, PCL_NON_TRAITE, '2026-02')],
        [],
        ['2026-02', '2026-03'],
      ],
    ])('%s', (_name, cache, missing, inTreatment) => {
      service.profilsClient = cache as ProfilClient[];
      expect(service.checkProfilMissingForUser(product).map((p) => p.id)).toEqual(missing);
      expect(
        service.checkProfilClientInTreatmentForUser(product).map((r) => r.dateRequest),
      ).toEqual(inTreatment);
    });

    // The search runs through the whole cache and keeps the latest match, so position decides and
    // not the date: January wins here because it stands second.
    it('of two pending requests of one profile, reports the one last in the cache', () => {
      service.profilsClient = [
        request(1, PCL_NON_TRAITE, '2026-03'),
        request(1, PCL_NON_TRAITE, '2026-01'),
      ];
      expect(service.checkProfilClientInTreatmentForUser(produitRequiring(STUDENT))).toEqual([
        request(1, PCL_NON_TRAITE, '2026-01'),
      ]);
    });

    // The pending request of profile 1 would be reported if the checks went on. In the first row
    // the feature switch stops them; in the second the feature is on, and a null requirement list
    // counts as empty.
    it.each([
      ['the feature is off', produitRequiring(STUDENT), false],
      ['the product requires nothing', { ...produitRequiring(), profilsRequis: null }, true],
    ])('finds nothing when %s', (_name, candidate, feature) => {
      context.hasGestionProfil = feature;
      service.profilsClient = [request(1, PCL_NON_TRAITE, '2026-03')];
      expect(service.checkProfilMissingForUser(candidate)).toEqual([]);
      expect(service.checkProfilClientInTreatmentForUser(candidate)).toEqual([]);
    });

    // The service is new in each test and nothing was stored, so the cache is still null and is
    // read as an empty list.
    it('without a cache, finds every profile missing and none in treatment', () => {
      expect(service.checkProfilMissingForUser(product)).toEqual([STUDENT, YOUNG]);
      expect(service.checkProfilClientInTreatmentForUser(product)).toEqual([]);
      expect(service.userHasProfilWhithStates(STUDENT, [PCL_TRAITE])).toBeNull();
    });
  });

  // The limit is in units of 1024 * 1024 bytes and is inclusive: exactly 2 passes and one byte
  // more fails. Zero, negative and null limits mean no limit, so 50 units pass. Fractions count
  // too: 600 * 1024 bytes is about 0.59, above 0.5.
  it.each([
    [2, 2 * 1024 * 1024, 'OK'],
    [2, 2 * 1024 * 1024 + 1, 'KO_JUSTIFICATIF_SIZE_MAX_ERROR'],
    [0, 50 * 1024 * 1024, 'OK'],
    [-1, 50 * 1024 * 1024, 'OK'],
    [null, 50 * 1024 * 1024, 'OK'],
    [0.5, 600 * 1024, 'KO_JUSTIFICATIF_SIZE_MAX_ERROR'],
  ])('checks the size only: tailleMax %s, %s bytes: %s', (tailleMax, size, status) => {
    // `checkJustificatif` reads nothing but `size`, so a bare object can stand for a large file
    // without allocating it.
    const file = { size } as Blob;
    expect(service.checkJustificatif(modele(1, { tailleMax }), file)).toBe(status);
  });

  it.each([
    [['A', 'B'], 'A, B'],
    [['A'], 'A'],
    [[], ''],
  ])('names %j as "%s"', (labels, text) => {
    expect(service.concateneProfilsName(labels.map((label, i) => profil(i, { label })))).toBe(text);
  });
});

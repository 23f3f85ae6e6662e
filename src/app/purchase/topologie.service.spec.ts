/*
 * Drives the topology service against a mocked back-end client and a faked clock. Each test loads
 * through refreshTopologie, then looks at three results: the number of requests made, the outcomes
 * broadcast, and the stops or lines the service returns. The cases cover the age limit, concurrent
 * calls, failures, malformed answers, mixed code types, sorting and logins. Promises resolved by
 * hand let a second call or a login fall between a request and its answer.
 */
import { TestBed } from '@angular/core/testing';
import { AppContext } from '../core/app-context';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { FakeTranslate } from '../core/testing/fake-translate';
import { TopologieLignesService } from '../core/topologie-lignes.service';
import { TranslateService } from '../core/translate.service';
import { ProfilService } from '../profiles/profil.service';
import { ProduitWS } from './produit.ws';
import { aLigne, aTopologie, arret } from './testing/topologie-fixtures';
import { Topologie } from './topologie';
import { TopologieService } from './topologie.service';

describe('TopologieService', () => {
  let getTopologie: ReturnType<typeof vi.fn>;
  let getProduitsOD: ReturnType<typeof vi.fn>;
  let announced: (string | null)[];
  let service: TopologieService;
  // Origins are A and D, destinations B and C; D leads to B only, which makes D to C the
  // impossible pair below.
  const ligne = aLigne('L1', 'A>B', 'A>C', 'D>B');

  beforeEach(() => {
    // The mocks are built anew for each test, so call counts start at zero; a test overrides one
    // answer with a Once variant and later calls fall back to this one.
    getTopologie = vi.fn(async (): Promise<Topologie> => aTopologie([ligne]));
    getProduitsOD = vi.fn(async () => ({ statusWsResponse: 'OK', produits: [] }));
    TestBed.configureTestingModule({
      providers: [
        { provide: TranslateService, useClass: FakeTranslate },
        { provide: ProduitWS, useValue: { getTopologie, getProduitsOD } },
        { provide: ProfilService, useValue: {} },
      ],
    });
    announced = [];
    // Collects one entry for each announcement: null for success, else the error text.
    TestBed.inject(Broadcaster)
      .on<string | null>(EventKey.TOPOLOGIE_REFRESH)
      .subscribe((error) => announced.push(error));
    service = TestBed.inject(TopologieService);
    // Only Date is faked, as the service reads nothing else of the clock; promises and real timers
    // run on as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
  });

  afterEach(() => vi.useRealTimers());

  it('keeps a topology 600000 ms, announcing each call, and loads again once older', async () => {
    await service.refreshTopologie();
    // At an age of exactly 600000 ms the topology is still kept, because the limit must be
    // exceeded; one more millisecond triggers the reload.
    vi.advanceTimersByTime(600000);
    await service.refreshTopologie();
    expect(getTopologie).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    await service.refreshTopologie();
    expect(getTopologie).toHaveBeenCalledTimes(2);
    // Three calls give three announcements although only two of them made a request.
    expect(announced).toEqual([null, null, null]);
    expect(TestBed.inject(TopologieLignesService).nbLignes()).toBe(1);
  });

  it('makes one request for two calls, the first request announcing for both', async () => {
    let answer!: (value: Topologie) => void;
    // The Promise executor runs synchronously, so answer is assigned as soon as the mocked return
    // value is built.
    getTopologie.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const first = service.refreshTopologie();
    // no lines while the reload runs
    expect(service.getLignes()).toEqual([]);
    // This call returns at once because a load is in process, so nothing is announced yet.
    await service.refreshTopologie();
    expect(announced).toEqual([]);
    answer(aTopologie([ligne]));
    await first;
    expect(getTopologie).toHaveBeenCalledTimes(1);
    expect(announced).toEqual([null]);
  });

  // A rejection keeps its own message; a bad status, a missing answer or a wrong shape gives the
  // general error, in the form the fake translator returns it.
  it.each([
    ['a failed request', () => Promise.reject(new Error('Pas de connexion')), 'Pas de connexion'],
    ['an answer not OK', async () => ({ statusWsResponse: 'BLANK' }), '[General_error_ws]'],
    ['no answer', async () => null, '[General_error_ws]'],
    [
      'lines that are no list',
      async () => ({ statusWsResponse: 'OK', topoLigneAvecODs: 'x' }),
      '[General_error_ws]',
    ],
    [
      'stops that are no list',
      async () => ({ statusWsResponse: 'OK', topoLigneAvecODs: [], topoArretsCommerciaux: {} }),
      '[General_error_ws]',
    ],
  ])('announces %s with its text and holds nothing', async (_name, answer, text) => {
    getTopologie.mockImplementationOnce(answer);
    await service.refreshTopologie();
    expect(announced).toEqual([text]);
    expect(service.topologie).toBeNull();
    // The failed answer was mocked once, so this call asks again at once: a failure is not kept
    // for the ten minutes.
    await service.refreshTopologie();
    expect(getTopologie).toHaveBeenCalledTimes(2);
  });

  // Absent and null lists count as empty and are no error, unlike the values of a wrong type
  // above.
  it.each([
    ['without lines nor stops', { statusWsResponse: 'OK' }, 0],
    [
      'with null lists',
      { statusWsResponse: 'OK', topoLigneAvecODs: null, topoArretsCommerciaux: null },
      0,
    ],
    ['with lines and without stops', { statusWsResponse: 'OK', topoLigneAvecODs: [ligne] }, 1],
  ])('holds an answer %s as an empty one', async (_name, answer, lines) => {
    getTopologie.mockResolvedValueOnce(answer);
    await service.refreshTopologie();
    expect(announced).toEqual([null]);
    expect(service.topologie).not.toBeNull();
    expect(service.getLignes()).toHaveLength(lines);
  });

  it('takes codes that are numbers, compares them as text and sends them back as they came', async () => {
    // Codes 101 and '102' mix numbers and text on purpose, and 0 is a falsy code that must still
    // count as a stop.
    const numbered = {
      code: 7,
      label: 'Ligne 7',
      topoODs: [
        { codeArretOrigine: 101, codeArretDestination: 102 },
        { codeArretOrigine: '102', codeArretDestination: 101 },
        { codeArretOrigine: 0, codeArretDestination: 101 },
      ],
    };
    getTopologie.mockResolvedValueOnce({
      statusWsResponse: 'OK',
      topoLigneAvecODs: [numbered, { code: { x: 1 }, label: 'no code', topoODs: [] }],
      topoArretsCommerciaux: [
        { code: 101, label: 'Hôtel de ville' },
        { code: 102, label: 'Gare' },
        { code: 0, label: 'Dépôt' },
      ],
    });
    await service.refreshTopologie();
    const [ligne7] = service.getLignes();
    expect(service.getLignes()).toHaveLength(1);
    const codes = (list: { code: unknown }[]) => list.map((a) => a.code);
    // Order follows the labels Dépôt, Gare, Hôtel de ville; the origin '102' is resolved to the
    // stop whose code is the number 102.
    expect(codes(service.getTousLesArretsOrigines(ligne7))).toEqual([0, 102, 101]);
    expect(codes(service.searchArretsDestinationsPossibles(ligne7, arret('101')))).toEqual([102]);
    expect(codes(service.searchArretsOriginesPossibles(ligne7, arret('101')))).toEqual([0, 102]);
    expect(service.isCombinaisonPossible(ligne7, arret('102'), { code: 101, label: '' })).toBe(
      true,
    );
    // The text '0' finds the stop with the number 0, which a plain truthiness test on codes would
    // confuse with no code.
    expect(service.getArretCommercialByCode(service.getTousLesArretsOrigines(ligne7), '0')).toEqual(
      { code: 0, label: 'Dépôt' },
    );
    const [origine] = service.searchArretsOriginesPossibles(ligne7, arret('102'));
    // Gare sorts first among the destinations, so the request gets 102, and it gets the numbers of
    // the stops rather than their text form.
    await service.getProduitsOD(ligne7, origine, service.getTousLesArretsDestinations(ligne7)[0]);
    expect(getProduitsOD).toHaveBeenCalledWith(7, 101, 102);
  });

  it('asks nothing and announces nothing offline', async () => {
    TestBed.inject(AppContext).isOffline = true;
    await service.refreshTopologie();
    expect(getTopologie).not.toHaveBeenCalled();
    expect(announced).toEqual([]);
  });

  it('narrows stops by the pairs of the line', async () => {
    await service.refreshTopologie();
    const codes = (list: { code: unknown }[]) => list.map((a) => a.code);
    expect(codes(service.getTousLesArretsOrigines(ligne))).toEqual(['A', 'D']);
    expect(codes(service.getTousLesArretsDestinations(ligne))).toEqual(['B', 'C']);
    const fromA = service.searchArretsDestinationsPossibles(ligne, arret('A'));
    expect(codes(fromA)).toEqual(['B', 'C']);
    // The same array comes back the second time, which shows that the narrowed list is cached.
    expect(service.searchArretsDestinationsPossibles(ligne, arret('A'))).toBe(fromA);
    expect(codes(service.searchArretsOriginesPossibles(ligne, arret('B')))).toEqual(['A', 'D']);
    expect(service.isCombinaisonPossible(ligne, arret('D'), arret('C'))).toBe(false);
    // With one end missing, the other needs at least one partner: C is reached from A, but no pair
    // starts at C.
    expect(service.isCombinaisonPossible(ligne, null, arret('C'))).toBe(true);
    expect(service.isCombinaisonPossible(ligne, arret('C'), null)).toBe(false);
    expect(service.isCombinaisonPossible(ligne, arret('A'), arret('B'))).toBe(true);
  });

  it('sorts stops by character code and skips a code that is no commercial stop', async () => {
    // X is the code without a stop; the other labels mix case and an accent to tell code order
    // from dictionary order.
    const odd = aLigne('L2', 'X>b', 'É>B', 'a>Z');
    getTopologie.mockResolvedValueOnce(
      aTopologie(
        [odd],
        [arret('b', 'b'), arret('B', 'B'), arret('É', 'É'), arret('Z', 'Z'), arret('a', 'a')],
      ),
    );
    await service.refreshTopologie();
    const labels = (list: { label: string }[]) => list.map((a) => a.label);
    // 'a' is 97 and 'É' is 201; in the next check 'B' is 66, 'Z' is 90 and 'b' is 98.
    expect(labels(service.getTousLesArretsOrigines(odd))).toEqual(['a', 'É']);
    expect(labels(service.getTousLesArretsDestinations(odd))).toEqual(['B', 'Z', 'b']);
  });

  it('fetches the titles of a journey, and a failure makes the topology stale', async () => {
    await service.refreshTopologie();
    // The code with a space and a slash must reach the client as it is, since the encoding belongs
    // to the path building there.
    await service.getProduitsOD(ligne, arret('A b/1'), arret('B'));
    expect(getProduitsOD).toHaveBeenCalledWith('L1', 'A b/1', 'B');
    getProduitsOD.mockResolvedValueOnce({ statusWsResponse: 'KO' });
    await expect(service.getProduitsOD(ligne, arret('A'), arret('B'))).rejects.toThrow(
      '[General_error_ws]',
    );
    // No time has passed, so this second request comes from the failure alone.
    await service.refreshTopologie();
    expect(getTopologie).toHaveBeenCalledTimes(2);
  });

  it('drops the topology at a login, also an answer asked for before it', async () => {
    await service.refreshTopologie();
    // Set by hand to mimic a running load, so that the login can be seen to clear it.
    service.inProcess = true;
    TestBed.inject(Broadcaster).broadcast(EventKey.LOGIN);
    expect(service.getLignes()).toEqual([]);
    expect(service.inProcess).toBe(false);
    expect(TestBed.inject(TopologieLignesService).nbLignes()).toBe(0);
    let answer!: (value: Topologie) => void;
    getTopologie.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const late = service.refreshTopologie();
    // The login falls between the request and its answer, so the late answer must not be stored.
    TestBed.inject(Broadcaster).broadcast(EventKey.LOGIN);
    answer(aTopologie([ligne]));
    await late;
    expect(service.topologie).toBeNull();
  });
});

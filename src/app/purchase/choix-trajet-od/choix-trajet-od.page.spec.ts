/*
 * Exercises the journey page together with the real topology service and broadcaster, replacing
 * the web requests, navigation, prompts and translation. Entering the page starts a topology
 * refresh whose broadcast fills the stop lists, after which the tests change, swap or restore
 * stops and check the titles request, the saved journey and the overlays. The lines offered are
 * held in a variable that the stubbed topology request reads when called, so a test may replace
 * them before entering.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { DataService } from '../../core/data.service';
import { PromptService } from '../../core/prompt.service';
import { FakeTranslate } from '../../core/testing/fake-translate';
import { TranslateService } from '../../core/translate.service';
import { ProfilService } from '../../profiles/profil.service';
import { ProduitWS } from '../produit.ws';
import { aLigne, aTopologie, arret } from '../testing/topologie-fixtures';
import { ChoixTrajetODPage } from './choix-trajet-od.page';

describe('ChoixTrajetODPage', () => {
  let navigateRoot: ReturnType<typeof vi.fn>;
  let getProduitsOD: ReturnType<typeof vi.fn>;
  // Each text after the line's code is a sold pair, origin first. For L1 the origins are therefore
  // A, B and D, and the destinations A, B and C.
  let lignes = [aLigne('L1', 'A>B', 'A>C', 'D>B', 'B>A')];

  let prompt: {
    displayLoading: ReturnType<typeof vi.fn>;
    dismissLoading: ReturnType<typeof vi.fn>;
    showAlertError: ReturnType<typeof vi.fn>;
  };

  beforeEach(() => {
    // Set anew before each test because some tests assign other lines.
    lignes = [aLigne('L1', 'A>B', 'A>C', 'D>B', 'B>A')];
    // Numbers the loading overlays, so that a test can tell which one was closed.
    let overlays = 0;
    prompt = {
      displayLoading: vi.fn(async () => ({ id: `loading-${++overlays}` })),
      dismissLoading: vi.fn(),
      showAlertError: vi.fn(async () => undefined),
    };
    navigateRoot = vi.fn(async () => true);
    getProduitsOD = vi.fn(async () => ({ statusWsResponse: 'OK', produits: [{ id: 401 }] }));
    TestBed.configureTestingModule({
      providers: [
        { provide: TranslateService, useClass: FakeTranslate },
        { provide: NavController, useValue: { navigateRoot, navigateForward: vi.fn() } },
        {
          provide: ProduitWS,
          useValue: { getTopologie: async () => aTopologie(lignes), getProduitsOD },
        },
        { provide: ProfilService, useValue: {} },
        { provide: PromptService, useValue: prompt },
      ],
    });
  });

  // The saved journey is stored before entry because the page reads it when the topology is
  // announced. The helper returns once that announcement has been handled, though a titles request
  // may still be pending. Leaving `saved` out stores nothing.
  async function enter(saved?: unknown) {
    if (saved !== undefined) {
      TestBed.inject(DataService).setData('choixTrajetOD', saved);
    }
    const page = TestBed.runInInjectionContext(() => new ChoixTrajetODPage());
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page['processing']()).toBe(false));
    await Promise.resolve();
    return page;
  }

  const codes = (list: { code: unknown }[]) => list.map((a) => a.code);

  it('restores a saved journey with the full stop lists and loads its titles once', async () => {
    const page = await enter({
      ligne: lignes[0],
      arretOrigine: arret('A'),
      arretDestination: arret('B'),
    });
    await vi.waitFor(() => expect(page['products']()).toEqual([{ id: 401 }]));
    expect(getProduitsOD).toHaveBeenCalledTimes(1);
    // After a restore the lists hold every origin and every destination of the line, not just
    // those compatible with the saved pair.
    expect(codes(page['arretsOrigines']())).toEqual(['A', 'B', 'D']);
    expect(codes(page['arretsDestinations']())).toEqual(['A', 'B', 'C']);
  });

  // From A the line sells A>B and A>C, so the destinations narrow to B and C. The swap is allowed
  // because B>A ends at A. Afterwards B is the one origin left, the destinations are complete
  // again as no origin is chosen, and no titles are requested for half a journey.
  it('swaps a lone origin into the destination, narrowing the origins to those reaching it', async () => {
    const page = await enter();
    page.handleArretOrigineChange(arret('A'));
    expect(codes(page['arretsDestinations']())).toEqual(['B', 'C']);
    expect(page.canSwap()).toBe(true);
    await page.onSwapSelectionOD();
    expect(page['arretOrigineSelectionne']()).toBeNull();
    expect(page['arretDestinationSelectionne']()?.code).toBe('A');
    expect(codes(page['arretsOrigines']())).toEqual(['B']);
    expect(codes(page['arretsDestinations']())).toEqual(['A', 'B', 'C']);
    expect(getProduitsOD).not.toHaveBeenCalled();
  });

  // The saved L1 is not among L2 and L3, so the saved journey is erased, and with two lines on
  // offer the customer has to choose.
  it('forgets a line no longer sold and opens the line choice as root with several lines', async () => {
    lignes = [aLigne('L2', 'A>B'), aLigne('L3', 'C>D')];
    await enter({ ligne: aLigne('L1'), arretOrigine: arret('A') });
    expect(TestBed.inject(DataService).getData('choixTrajetOD')).toBeNull();
    expect(navigateRoot).toHaveBeenCalledWith('choixLigneOD');
    expect(TestBed.inject(DataService).getData('choixLigneOD')).toEqual({ lignes, ligne: null });
  });

  it('does nothing with a topology announced after the screen was left', async () => {
    lignes = [aLigne('L2', 'A>B'), aLigne('L3', 'C>D')];
    const page = TestBed.runInInjectionContext(() => new ChoixTrajetODPage());
    page.ionViewWillEnter();
    page.ionViewWillLeave();
    // A zero timer lets the stubbed refresh and its broadcast finish first; the page must then
    // ignore it. With two lines and no saved one, a page still shown would have navigated.
    await new Promise((resolve) => setTimeout(resolve));
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  // A function and not a constant, so that `lignes[0]` is read after the setup of the current
  // test.
  const journey = (origine: string, destination: string) => ({
    ligne: lignes[0],
    arretOrigine: arret(origine),
    arretDestination: arret(destination),
  });

  // The columns are the saved pair, the select that changes, the stop chosen and the pair
  // expected. In the second row B becomes the origin, but B only reaches A, so destination B is
  // cleared and 'B>' remains. In the last row A becomes the destination, which only B reaches, so
  // origin A is cleared and '>A' remains.
  it.each([
    ['an origin that reaches the destination kept', 'A>B', 'origine', 'D', 'D>B'],
    ['an origin that does not reach it: the destination cleared', 'A>B', 'origine', 'B', 'B>'],
    ['a destination reached from the origin kept', 'A>C', 'destination', 'B', 'A>B'],
    ['a destination not reached: the origin cleared', 'A>C', 'destination', 'A', '>A'],
  ] as const)('after a restored journey, %s', async (_name, saved, which, code, shown) => {
    const [origine, destination] = saved.split('>');
    const page = await enter(journey(origine, destination));
    await vi.waitFor(() => expect(page['products']()).toEqual([{ id: 401 }]));
    // Forgets the request made for the restored journey, so the checks below see just what the
    // change caused.
    getProduitsOD.mockClear();
    if (which === 'origine') {
      page.handleArretOrigineChange(arret(code));
    } else {
      page.handleArretDestinationChange(arret(code));
    }
    const pair = `${page['arretOrigineSelectionne']()?.code ?? ''}>${page['arretDestinationSelectionne']()?.code ?? ''}`;
    expect(pair).toBe(shown);
    // A pair with an empty side must show no titles and ask for none; a full pair is requested
    // with the line's code and both stop codes.
    if (shown.startsWith('>') || shown.endsWith('>')) {
      expect(getProduitsOD).not.toHaveBeenCalled();
      expect(page['products']()).toBeNull();
    } else {
      expect(getProduitsOD).toHaveBeenCalledWith('L1', ...shown.split('>'));
    }
  });

  // The new origin D stays selected after the failure, but the saved journey is still A>B, since a
  // journey is saved only once its titles have arrived.
  it('leaves no titles of the previous journey after a failed request, and says why', async () => {
    const page = await enter(journey('A', 'B'));
    await vi.waitFor(() => expect(page['products']()).toEqual([{ id: 401 }]));
    getProduitsOD.mockRejectedValueOnce(new Error('Pas de connexion'));
    page.handleArretOrigineChange(arret('D'));
    await vi.waitFor(() =>
      expect(prompt.showAlertError).toHaveBeenCalledWith('Pas de connexion', {
        untranslated: true,
      }),
    );
    expect(page['products']()).toBeNull();
    expect(page['arretOrigineSelectionne']()?.code).toBe('D');
    expect(TestBed.inject(DataService).getData('choixTrajetOD')).toEqual(journey('A', 'B'));
  });

  it('closes only its own overlay, also when the answer comes after the screen was left', async () => {
    let answer!: (value: unknown) => void;
    // Holds the titles answer back so that the page can be left while the request is pending.
    getProduitsOD.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const page = await enter(journey('A', 'B'));
    page.ionViewWillLeave();
    answer({ statusWsResponse: 'OK', produits: [{ id: 402 }] });
    await vi.waitFor(() => expect(prompt.dismissLoading).toHaveBeenCalled());
    // The overlay is closed although the answer itself is dropped, and it is closed by its own id,
    // once.
    expect(prompt.dismissLoading.mock.calls).toEqual([['loading-1']]);
    expect(page['products']()).toBeNull();
  });
});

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
  let lignes = [aLigne('L1', 'A>B', 'A>C', 'D>B', 'B>A')];

  beforeEach(() => {
    lignes = [aLigne('L1', 'A>B', 'A>C', 'D>B', 'B>A')];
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
        {
          provide: PromptService,
          useValue: { displayLoading: vi.fn(), dismissLoading: vi.fn(), showAlertError: vi.fn() },
        },
      ],
    });
  });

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
    expect(codes(page['arretsOrigines']())).toEqual(['A', 'B', 'D']);
    expect(codes(page['arretsDestinations']())).toEqual(['A', 'B', 'C']);
  });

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
    await new Promise((resolve) => setTimeout(resolve));
    expect(navigateRoot).not.toHaveBeenCalled();
  });
});

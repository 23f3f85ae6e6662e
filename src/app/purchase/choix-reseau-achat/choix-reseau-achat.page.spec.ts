/*
 * Checks the network choice by calling the page class directly, with a stubbed catalogue request
 * and navigation. The cases follow an answer from the request to the signals the template reads,
 * then cover retry, repeated menu taps, late answers and the screen opened by a tap. No template
 * is rendered, so each test calls the Ionic lifecycle hooks itself, and their order matters
 * because they decide whether the page counts as shown.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationSkipped, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { DataService } from '../../core/data.service';
import { FakeTranslate } from '../../core/testing/fake-translate';
import { TranslateService } from '../../core/translate.service';
import { aProduit } from '../../wallet/testing/wallet-fixtures';
import { ProduitWS } from '../produit.ws';
import { ProduitsAnswer } from '../reseau-achat';
import { ChoixReseauAchatPage } from './choix-reseau-achat.page';

describe('ChoixReseauAchatPage', () => {
  let getAllProducts: ReturnType<typeof vi.fn>;
  let navigateForward: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    getAllProducts = vi.fn();
    navigateForward = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: TranslateService, useClass: FakeTranslate },
        { provide: NavController, useValue: { navigateForward } },
        { provide: ProduitWS, useValue: { getAllProducts } },
      ],
    });
  });

  // The page injects its services in field initialisers and in its constructor, so it has to be
  // created inside an injection context.
  const page = () => TestBed.runInInjectionContext(() => new ChoixReseauAchatPage());
  const ticket = aProduit({ id: 302 });
  // `bus` has a title and a line, while `navette` has neither; the two lead to different screens
  // and, as first network, to different messages.
  const bus = { nom: 'Bus', produits: [ticket], lines: [{ code: '1', nom: 'Gare' }] };
  const navette = { nom: 'Navette', produits: [] };

  // Each row gives the networks answered, the error expected, whether the networks are listed, and
  // the number of titles shown at once. The row [navette, bus] is reported as empty although `bus`
  // has a title, because emptiness is judged on the first network.
  it.each([
    ['two networks: listed', [bus, navette], null, true, 0],
    ['one network: its titles at once', [bus], null, false, 1],
    ['a first network without titles', [navette, bus], '[product_no_title_available]', false, 0],
    ['no network', [], '[product_no_title_available]', false, 0],
    ['no network list', undefined, '[product_no_title_available]', false, 0],
    ['a null network list', null, '[product_no_title_available]', false, 0],
    ['networks that are no list', 'x', '[General_error_ws]', false, 0],
  ])('%s', async (_name, reseaux, error, grouped, titles) => {
    getAllProducts.mockResolvedValue({ statusWsResponse: 'OK', reseaux });
    const shown = page();
    await shown.load();
    // Bracket access lets the test read the page's protected signals.
    expect(shown['error']()).toBe(error);
    expect(shown['groupByReseau']()).toBe(grouped);
    expect(shown['produits']()).toHaveLength(titles);
    expect(shown['processing']()).toBe(false);
  });

  // The first request rejects and the second answers, so the retry has to clear both the error
  // text and `failed` before the networks are listed.
  it('shows the failure of the request as its text, and asks again on retry', async () => {
    getAllProducts.mockRejectedValueOnce(new Error('Pas de connexion'));
    getAllProducts.mockResolvedValueOnce({ statusWsResponse: 'OK', reseaux: [bus, navette] });
    const shown = page();
    shown.ionViewWillEnter();
    await vi.waitFor(() => expect(shown['error']()).toBe('Pas de connexion'));
    expect(shown['failed']()).toBe(true);
    shown.reload();
    await vi.waitFor(() => expect(shown['groupByReseau']()).toBe(true));
    expect(shown['failed']()).toBe(false);
    expect(getAllProducts).toHaveBeenCalledTimes(2);
  });

  it('asks again when a navigation to this screen is skipped, while shown and idle only', async () => {
    getAllProducts.mockResolvedValue({ statusWsResponse: 'OK', reseaux: [bus, navette] });
    const shown = page();
    // Pushing the event straight into the router's stream stands for a tap on the menu entry of
    // the current screen, without a real navigation.
    const skip = (url: string) =>
      (TestBed.inject(Router).events as Subject<unknown>).next(
        new NavigationSkipped(1, url, 'same url'),
      );
    // Before the first entry the page is not shown, so the event must not cause a request.
    skip('/choixReseauAchat');
    expect(getAllProducts).not.toHaveBeenCalled();
    shown.ionViewWillEnter();
    // a request under way is not asked twice
    skip('/choixReseauAchat');
    expect(getAllProducts).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(shown['processing']()).toBe(false));
    skip('/panier');
    // The other address is ignored, and the query string is cut off before comparing, so these two
    // events add one request: the count goes from 1 to 2.
    skip('/choixReseauAchat?x=1');
    expect(getAllProducts).toHaveBeenCalledTimes(2);
  });

  it('drops an answer that comes after the screen was left', async () => {
    let answer!: (value: ProduitsAnswer) => void;
    getAllProducts.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const shown = page();
    const loading = shown.load();
    // Leaving changes the visit number, so the answer below is dropped before any signal is
    // written; that is why `processing` is still true at the end.
    shown.ionViewWillLeave();
    answer({ statusWsResponse: 'OK', reseaux: [bus, navette] });
    await loading;
    expect(shown['reseaux']()).toEqual([]);
    expect(shown['processing']()).toBe(true);
  });

  it('opens the line choice of a network with lines, else its titles, once per tap sequence', () => {
    const shown = page();
    shown.reseauSelected(bus);
    // This second tap comes before a new entry and is ignored, hence a single navigation to the
    // line choice. After the entry below, the same network opens the title list with its empty
    // titles.
    shown.reseauSelected(navette);
    expect(navigateForward.mock.calls).toEqual([['choixLigneAchat']]);
    expect(TestBed.inject(DataService).getData('choixLigneAchat')).toEqual({ reseau: bus });
    shown.ionViewWillEnter();
    shown.reseauSelected(navette);
    expect(navigateForward).toHaveBeenLastCalledWith('listeArticleAchat');
    expect(TestBed.inject(DataService).getData('listeArticleAchat')).toEqual({ products: [] });
  });
});

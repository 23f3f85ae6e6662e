/*
 * Feeds the purchase screens with catalogue and topology answers of unusual shape and checks what
 * the customer sees. One test sells a journey whose codes are numbers, from the stop choice to the
 * cart; the others send an "OK" status with lists that are absent or of the wrong type. Overrides
 * are placed before login, so they are already in force whenever the app first loads its lists.
 */
import { expect, test } from '../fixtures';
import { currentScreen, login } from '../helpers';
import {
  cartBadge,
  cartLine,
  choose,
  openFlatPurchase,
  options,
  startFromHome,
  title,
} from './purchase-steps';

const NO_TITLE = "Aucun titre n'est disponible à l'achat pour le moment.";
const GENERAL_ERROR = /Une erreur inconnue est survenue/;

/** A line and stops whose codes the back end sends as numbers. */
const NUMBERED_TOPOLOGY = {
  statusWsResponse: 'OK',
  topoLigneAvecODs: [
    {
      code: 7,
      label: 'Ligne 7 Hôtel de ville – Gare routière',
      topoODs: [
        { codeArretOrigine: 101, codeArretDestination: 102 },
        { codeArretOrigine: 102, codeArretDestination: 101 },
      ],
    },
  ],
  topoArretsCommerciaux: [
    { code: 101, label: 'Hôtel de ville' },
    { code: 102, label: 'Gare routière' },
  ],
};

const JOURNEY_TITLE = {
  id: 401,
  label: 'Ticket trajet',
  code: 'OD401',
  prixTTC: 150,
  prixHT: 136,
  order: 1,
  typeProduit: 1,
  quantite: 1,
  duree: null,
  validated: false,
  line: null,
  profilsRequis: null,
  multiValidationEnabled: false,
  offlineValidationEnabled: true,
  estValidable: true,
  limitProductBuyableByPayment: null,
  imgUrl: null,
  labelDetaillee: '',
  informationOD: {
    codeLigne: 7,
    libelleLigne: 'Ligne 7 Hôtel de ville – Gare routière',
    codeArretOrigine: 101,
    libelleArretOrigine: 'Hôtel de ville',
    codeArretDestination: 102,
    libelleArretDestination: 'Gare routière',
    codeArretVia: null,
    libelleArretVia: null,
  },
};

test.describe('lists and codes as the back end sends them', () => {
  test('a topology whose codes are numbers sells its journeys, asked with those codes', async ({
    page,
    backend,
  }) => {
    await backend.override({
      method: 'GET',
      path: '/produit/getTopologie',
      body: NUMBERED_TOPOLOGY,
    });
    // The path holds the line, origin and destination codes in that order. The override matches
    // only if the app builds the URL from the numbers as they were sent.
    await backend.override({
      method: 'GET',
      path: '/produit/getProduitsOD/7/101/102',
      body: { statusWsResponse: 'OK', produits: [JOURNEY_TITLE] },
    });
    await login(page);
    await startFromHome(page);
    await expect(page).toHaveURL(/\/choixTrajetOD$/);
    await expect(currentScreen(page).locator('.trajet-ligne')).toHaveText(
      'Ligne 7 Hôtel de ville – Gare routière',
    );
    // The back end lists "Hôtel de ville" first, yet "Gare routière" is expected first here.
    expect(await options(page, 'origine')).toEqual(['Gare routière', 'Hôtel de ville']);
    await choose(page, 'origine', 'Hôtel de ville');
    // From stop 101 the topology has a single journey, to 102, so the chosen origin must not be
    // offered as a destination.
    expect(await options(page, 'destination')).toEqual(['Gare routière']);
    await choose(page, 'destination', 'Gare routière');
    await title(page, 'Ticket trajet').click();
    await expect(page).toHaveURL(/\/panier$/);
    await expect(cartLine(page, 'Ticket trajet')).toContainText('Hôtel de ville');
    await expect(cartBadge(page)).toHaveText('1');
    const { overrides } = await backend.state();
    // One hit proves that the title came from this override and that the journey's titles were
    // asked for once.
    expect(overrides.find((o) => o.path.startsWith('/produit/getProduitsOD'))?.hits).toBe(1);
  });

  // An absent list counts as empty and gives the "no title" text, while a value that is no list
  // gives the general error. The const assertion keeps each path a literal type and each row a
  // fixed tuple.
  for (const [name, path, body, text] of [
    ['a catalogue without its network list', '/produit/getProduits', {}, NO_TITLE],
    [
      'a catalogue whose networks are no list',
      '/produit/getProduits',
      { reseaux: {} },
      GENERAL_ERROR,
    ],
    ['a topology without its lists', '/produit/getTopologie', {}, NO_TITLE],
    [
      'a topology whose stops are no list',
      '/produit/getTopologie',
      { topoLigneAvecODs: [], topoArretsCommerciaux: 'x' },
      GENERAL_ERROR,
    ],
  ] as const) {
    test(`an "OK" answer: ${name}`, async ({ page, backend }) => {
      await backend.override({
        method: 'GET',
        path,
        body: { statusWsResponse: 'OK', ...body },
      });
      await login(page);
      // The catalogue is needed for flat purchases and the topology for journeys, so each case
      // enters by the route that reads the overridden answer.
      if (path === '/produit/getProduits') {
        await openFlatPurchase(page);
      } else {
        await startFromHome(page);
        await expect(page).toHaveURL(/\/choixTrajetOD$/);
      }
      await expect(currentScreen(page).locator('.purchase-error')).toHaveText(text);
    });
  }
});

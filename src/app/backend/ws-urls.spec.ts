/*
 * Checks how endpoint addresses are put together: the join of base URL and path, the effect of
 * replacing the base, and the filling of placeholders. The service comes from the test injector
 * and its base URL is overwritten before each test, so the expected addresses don't depend on the
 * build configuration.
 */
import { TestBed } from '@angular/core/testing';
import { WsUrls } from './ws-urls';

describe('WsUrls', () => {
  let urls: WsUrls;

  beforeEach(() => {
    urls = TestBed.inject(WsUrls);
    urls.BACKEND_URL = 'https://tickets.example.org/mobile_V3.8.0/';
  });

  it.each([
    ['CONNECT_URL', '/user/connexion'],
    ['AUTHENTICATION_URL', '/token/authenticate'],
    ['GET_HELP_DATA_URL', '/help'],
    ['REFRESH_VALIDATION_URL', '/validation/refreshAndGet/'],
    ['VALIDATIONS_OFFLINE_URL', '/validation/requestOfflinesStringified'],
    ['INIT_PAYMENT_URL_PAYBOX', '/paiement/init/payboxv2'],
    ['GET_GREEN_LIST_TAG_URL', '/tag'],
  ] as const)(
    '%s is the base URL immediately followed by %s (two slashes where they meet)',
    (name, path) => {
      expect(urls[name]).toBe(`https://tickets.example.org/mobile_V3.8.0/${path}`);
      // States the double slash on its own: the base ends with "/" and the path starts with one,
      // and neither is trimmed.
      expect(urls[name]).toContain('mobile_V3.8.0//');
    },
  );

  it('uses a replaced base URL for every property read afterwards', () => {
    // A getter returns a finished string, so this one keeps the old host after the base changes.
    const before = urls.CONNECT_URL;
    urls.BACKEND_URL = 'https://recette.example.org/mobile_V3.8.0/';
    expect(urls.CONNECT_URL).toBe('https://recette.example.org/mobile_V3.8.0//user/connexion');
    expect(before).toBe('https://tickets.example.org/mobile_V3.8.0//user/connexion');
  });

  it.each([
    [
      { codeLigne: 'L1', codeArretOrigine: 'A', codeArretDestination: 'B' },
      '/produit/getProduitsOD/L1/A/B',
    ],
    [
      { codeLigne: 'L 1/2', codeArretOrigine: '?x=1', codeArretDestination: '#B' },
      '/produit/getProduitsOD/L%201%2F2/%3Fx%3D1/%23B',
    ],
  ])('fills the placeholders with percent-encoded values: %j', (values, path) => {
    expect(WsUrls.fill(urls.GET_PRODUITS_OD_URL, values)).toBe(
      `https://tickets.example.org/mobile_V3.8.0/${path}`,
    );
  });

  it('fills a numeric identifier', () => {
    // The number 42 is turned into text before encoding, giving `/contrat/42/transfert`.
    expect(WsUrls.fill(urls.TRANSFERT_CONTRAT_URL, { idContrat: 42 })).toMatch(
      /\/\/contrat\/42\/transfert$/,
    );
  });
});

/*
 * Checks how ProduitWS ties the catalogue to the reload of the customer's profiles, and how it
 * builds the URL of a journey's titles. The HTTP and profile services are mocks made anew for each
 * test, while the URLs are the real ones.
 */
import { TestBed } from '@angular/core/testing';
import { HttpService } from '../backend/http.service';
import { WsUrls } from '../backend/ws-urls';
import { ProfilService } from '../profiles/profil.service';
import { ProduitWS } from './produit.ws';

describe('ProduitWS', () => {
  let getHttpRequest: ReturnType<typeof vi.fn>;
  let refreshProfilClients: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    getHttpRequest = vi.fn(async () => ({ statusWsResponse: 'OK' }));
    refreshProfilClients = vi.fn(async () => null);
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: { getHttpRequest } },
        { provide: ProfilService, useValue: { refreshProfilClients } },
      ],
    });
  });

  it('gives the catalogue once the profiles are reloaded, and fails with the catalogue', async () => {
    let profilsDone!: () => void;
    // Holds back this one reload until profilsDone is called; later calls get the default mock,
    // which resolves at once.
    refreshProfilClients.mockReturnValueOnce(new Promise<void>((done) => (profilsDone = done)));
    const ws = TestBed.inject(ProduitWS);
    let settled = false;
    // The comma expression notes that the answer has arrived and still passes its value on.
    const answer = ws.getAllProducts().then((value) => ((settled = true), value));
    await Promise.resolve();
    expect(refreshProfilClients).toHaveBeenCalled();
    expect(settled).toBe(false);
    profilsDone();
    expect(await answer).toEqual({ statusWsResponse: 'OK' });
    // With the reload succeeding again, the failure can come only from the catalogue request, and
    // it must reach the caller.
    getHttpRequest.mockRejectedValueOnce(new Error('Pas de connexion'));
    await expect(ws.getAllProducts()).rejects.toThrow('Pas de connexion');
  });

  it('percent-encodes the codes of a journey into its path', async () => {
    await TestBed.inject(ProduitWS).getProduitsOD('L 1', 'A/B', 'C?d');
    const url = getHttpRequest.mock.calls[0][0] as string;
    // Keeps the part of the template before its first placeholder, so the expected URL follows the
    // configured base.
    const base = TestBed.inject(WsUrls).GET_PRODUITS_OD_URL.split('{')[0];
    expect(url).toBe(`${base}L%201/A%2FB/C%3Fd`);
  });
});

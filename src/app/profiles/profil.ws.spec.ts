/*
 * Checks what `ProfilWs` hands to `HttpService`: the addresses, the body of each call and the
 * label passed along. The HTTP service is a set of mocks with fixed answers, so nothing is sent,
 * and the tests read the recorded arguments instead.
 */
import { TestBed } from '@angular/core/testing';
import { HttpService } from '../backend/http.service';
import { WsUrls } from '../backend/ws-urls';
import { ProfilWs } from './profil.ws';
import { modele, profil } from './testing/profil-fixtures';

describe('ProfilWs', () => {
  // Shared by all tests and not reset between them, so recorded calls add up. The first test reads
  // call 0, and the later upload test has to take the last one.
  const http = {
    postHttpRequestFormData: vi.fn().mockResolvedValue({ statusWsResponse: 'OK' }),
    postHttpRequest: vi.fn().mockResolvedValue({ statusWsResponse: 'OK' }),
    getHttpRequest: vi.fn().mockResolvedValue({ profilClients: [] }),
  };
  let ws: ProfilWs;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: http },
        { provide: WsUrls, useValue: Object.assign(new WsUrls(), { BACKEND_URL: 'https://b' }) },
      ],
    });
    ws = TestBed.inject(ProfilWs);
  });

  it('uploads the file first, then the JSON request, with the progress listener', async () => {
    const progress = vi.fn();
    const file = new Blob(['%PDF-1.7'], { type: 'application/pdf' });
    await ws.uploadJustificatif(profil(4), modele(9), 'DR-1', file, 'document.jpeg', progress);
    // The empty place skips the fourth argument, which this test leaves unchecked.
    const [url, form, label, , listener] = http.postHttpRequestFormData.mock.calls[0];
    expect([url, label, listener]).toEqual([
      'https://b/profil/uploadJustificatif',
      'uploadJustificatif',
      progress,
    ]);
    // `FormData` keeps the order in which parts were appended, so this comparison fixes the file
    // before the request.
    const parts = [...(form as FormData).entries()];
    expect(parts.map(([name]) => name)).toEqual(['file', 'request']);
    const sent = parts[0][1] as File;
    // The name comes from the argument and the type from the blob, so the two may disagree, as
    // here. The size is 8 because '%PDF-1.7' has eight one-byte characters.
    expect([sent.name, sent.type, sent.size]).toEqual(['document.jpeg', 'application/pdf', 8]);
    const json = parts[1][1] as Blob;
    expect(json.type).toBe('application/json');
    expect(JSON.parse(await json.text())).toEqual({
      profilId: 4,
      modeleJustificatifId: 9,
      dateRequestId: 'DR-1',
    });
  });

  // JSON leaves out undefined properties, so the field must be an explicit null to reach the back
  // end at all.
  it('sends a missing dateRequestId as null, with the upload and with the request', async () => {
    await ws.uploadJustificatif(profil(4), modele(9), null, new Blob([]), 'selfie.jpg', vi.fn());
    const form = http.postHttpRequestFormData.mock.calls.at(-1)![1] as FormData;
    expect(JSON.parse(await (form.get('request') as Blob).text()).dateRequestId).toBeNull();
    await ws.userRequestProfil(profil(4), null);
    expect(http.postHttpRequest).toHaveBeenLastCalledWith(
      'https://b/profil/requestProfilUser',
      { profilId: 4, dateRequestId: null },
      'userRequestProfil',
    );
  });

  it('reads the requests without a query', async () => {
    await ws.getProfilClients();
    expect(http.getHttpRequest).toHaveBeenCalledWith('https://b/profil', null, 'getProfilClients');
  });
});

/*
 * Checks, one operation to a row, which verb, URL, payload and label ContratWS hands to
 * HttpService. The fake answers undefined, so only the outgoing side is covered.
 */
import { TestBed } from '@angular/core/testing';
import { HttpService } from '../backend/http.service';
import { WsUrls } from '../backend/ws-urls';
import { ContratWS } from './contrat.ws';

describe('ContratWS', () => {
  it.each([
    ['getContrats', [], 'POST', '/contrat/refresh', 'getPortefeuille'],
    ['getContratHistorique', [], 'GET', '/contrat/historique', 'getContratHistorique'],
    [
      'getPhotoIdentiteOfContrat',
      [5002],
      'GET',
      '/contrat/5002/getPhotoIdentite',
      'getPhotoIdentiteOfContrat',
    ],
    [
      'requestTransfertContratOnThisSupport',
      [5003],
      'POST',
      '/contrat/5003/transfert',
      'requestTransfertContrat',
    ],
  ] as const)('%s: %s %s', async (operation, args, method, path, label) => {
    const calls: unknown[][] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: HttpService,
          useValue: {
            // The verb is put in front of the recorded arguments, so that one comparison covers
            // the whole call.
            getHttpRequest: async (...call: unknown[]) => void calls.push(['GET', ...call]),
            postHttpRequest: async (...call: unknown[]) => void calls.push(['POST', ...call]),
          },
        },
      ],
    });
    TestBed.inject(WsUrls).BACKEND_URL = 'https://api.example.org/mobile_V3.8.0/';
    // The cast lets the row's operation name index the client. The compiler no longer checks that
    // name, so a renamed method shows up only when the test runs.
    const ws = TestBed.inject(ContratWS) as unknown as Record<
      string,
      (...a: unknown[]) => Promise<unknown>
    >;
    await ws[operation](...args);
    // the body of a POST and the query of a GET are both null
    expect(calls).toEqual([[method, `https://api.example.org/mobile_V3.8.0/${path}`, null, label]]);
  });
});

/*
 * Tests the card service against Angular's HTTP testing backend: loading, deletion, the refusal of
 * overlapping or offline calls, and the reset at login. A call marks the service busy at once, and
 * its result shows in the service's fields and in one announcement after the answer. Tests
 * therefore flush a request, await settled(), and then read the fields and the recorded events.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { HttpService } from '../backend/http.service';
import { WsUrls } from '../backend/ws-urls';
import { AppContext } from '../core/app-context';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { CarteBancaire } from './carte-bancaire';
import { CarteBancaireService } from './carte-bancaire.service';
import { httpTestingProviders } from '../purchase/testing/purchase-testing';

const carte = (id: number, bin6 = '497010'): CarteBancaire => ({
  id,
  bin6,
  dateExpiration: '2027-03-31',
});

describe('CarteBancaireService', () => {
  let backend: HttpTestingController;
  let urls: WsUrls;
  let service: CarteBancaireService;
  let broadcaster: Broadcaster;
  let events: unknown[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: httpTestingProviders() });
    backend = TestBed.inject(HttpTestingController);
    urls = TestBed.inject(WsUrls);
    TestBed.inject(HttpService).setToken('jeton');
    service = TestBed.inject(CarteBancaireService);
    broadcaster = TestBed.inject(Broadcaster);
    events = [];
    // Keeps the content of each announcement, so a test can check both how many there were and
    // which list they carried.
    broadcaster.on(EventKey.CARTES_BANCAIRES_MIS_A_JOUR).subscribe((list) => events.push(list));
  });

  // Fails a test that leaves a request it did not expect, which also proves the cases where
  // nothing should be sent.
  afterEach(() => backend.verify());

  // Lets the promise callbacks that follow a flush finish before the assertions.
  const settled = () => new Promise((resolve) => setTimeout(resolve));

  it('reloads the list on the start event and announces it, busy until then', async () => {
    broadcaster.broadcast(EventKey.CARTES_BANCAIRES_DEMARRER_MISE_A_JOUR);
    // Checked without waiting: the event must start the call synchronously.
    expect(service.inProcess).toBe(true);
    const req = backend.expectOne(urls.GET_CARTE_BANCAIRES_URL);
    expect(req.request.method).toBe('GET');
    req.flush({ statusWsResponse: 'OK', carteBancaires: [carte(1), carte(2)] });
    await settled();
    expect(service.carteBancaires).toEqual([carte(1), carte(2)]);
    expect(service.error).toBeNull();
    expect(service.inProcess).toBe(false);
    expect(events).toEqual([[carte(1), carte(2)]]);
  });

  // A refusal is an HTTP 200 with a bad status, whose list is still taken over; an HTTP 500 gives
  // no list at all. Both are announced once, so listeners learn that the call has ended.
  it.each([
    [
      'a refusal keeps the answer list',
      { status: 200, body: { statusWsResponse: 'BLANK', carteBancaires: [carte(3)] } },
      [carte(3)],
      '[General_error_ws]',
    ],
    [
      'a failed request keeps no list',
      { status: 500, body: 'down' },
      null,
      '[General_error_ws_connection]',
    ],
  ])('%s and its error', async (_, answer, list, error) => {
    service.refreshCarteBancaire(true);
    backend
      .expectOne(urls.GET_CARTE_BANCAIRES_URL)
      .flush(answer.body, { status: answer.status, statusText: 'x' });
    await settled();
    expect(service.carteBancaires).toEqual(list);
    expect(service.error).toContain(error);
    expect(events).toHaveLength(1);
  });

  it('deletes a card by its id, percent-encoded, and holds the cards that remain', async () => {
    // The slash must be sent as %2F, or the id would split into two path segments.
    expect(service.deleteCarteBancaire('7/8')).toBe(true);
    const req = backend.expectOne(`${urls.BACKEND_URL}/carteBancaire/7%2F8`);
    expect(req.request.method).toBe('DELETE');
    req.flush({ statusWsResponse: 'OK', carteBancaires: [carte(1), carte(3)] });
    await settled();
    expect(service.carteBancaires).toEqual([carte(1), carte(3)]);
  });

  it('starts nothing and announces nothing while a call runs or offline', async () => {
    service.refreshCarteBancaire(true);
    // While the first call runs, a deletion and a second reload both return false. expectOne()
    // below would fail if the second reload had sent its own request.
    expect(service.deleteCarteBancaire(1)).toBe(false);
    expect(service.refreshCarteBancaire(true)).toBe(false);
    backend.expectOne(urls.GET_CARTE_BANCAIRES_URL).flush({ statusWsResponse: 'OK' });
    await settled();
    TestBed.inject(AppContext).isOffline = true;
    expect(service.refreshCarteBancaire(true)).toBe(false);
    // Offline, even the variant that needs no request is turned down, and the event count stays at
    // the 1 from the first load.
    expect(service.refreshCarteBancaire(false)).toBe(false);
    expect(events).toHaveLength(1);
  });

  it('without force clears the error and announces the held list', async () => {
    service.refreshCarteBancaire(true);
    backend
      .expectOne(urls.GET_CARTE_BANCAIRES_URL)
      .flush({ statusWsResponse: 'KO', carteBancaires: [carte(1)] });
    await settled();
    // Sends no request: the list kept from the refused answer is announced a second time, now with
    // the error gone.
    expect(service.refreshCarteBancaire(false)).toBe(true);
    expect(service.error).toBeNull();
    expect(events).toEqual([[carte(1)], [carte(1)]]);
  });

  it('forgets the previous customer at login, and drops an answer for them', async () => {
    service.refreshCarteBancaire(true);
    backend
      .expectOne(urls.GET_CARTE_BANCAIRES_URL)
      .flush({ statusWsResponse: 'OK', carteBancaires: [carte(1)] });
    await settled();
    service.refreshCarteBancaire(true);
    const late = backend.expectOne(urls.GET_CARTE_BANCAIRES_URL);
    // Login empties the list and ends the busy state at once, although the second request is still
    // unanswered.
    broadcaster.broadcast(EventKey.LOGIN);
    expect(service.carteBancaires).toBeNull();
    expect(service.inProcess).toBe(false);
    // The request was not cancelled, as flushing a cancelled one would throw. Its answer arrives
    // normally and must be ignored, or the previous customer's cards would reappear.
    late.flush({ statusWsResponse: 'OK', carteBancaires: [carte(1), carte(2)] });
    await settled();
    expect(service.carteBancaires).toBeNull();
  });

  // Four digits, a dash, the last two digits, then x for the ten unknown places: 513100 becomes
  // 5131-00xx-xxxx-xxxx.
  it.each([
    ['497010', '4970-10xx-xxxx-xxxx'],
    ['513100', '5131-00xx-xxxx-xxxx'],
  ])('masks %s as %s', (bin6, masked) => {
    expect(service.computeNumeroCarte(carte(1, bin6))).toBe(masked);
  });
});

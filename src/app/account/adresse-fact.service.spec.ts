/*
 * Runs the billing address service together with its web service and HTTP layer, with only the
 * network faked by Angular's testing backend. Operations return at once with true or false for
 * started or not, and their result arrives later as an update event. A test therefore starts an
 * operation, picks up its request, subscribes to the event, flushes an answer and awaits the event
 * before reading the state. The events list records every announcement, so tests can also prove
 * that none was made.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { firstValueFrom } from 'rxjs';
import { HttpService } from '../backend/http.service';
import { WsUrls } from '../backend/ws-urls';
import { AppContext } from '../core/app-context';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { InfoAdresse, dtoToInfoAdresse } from '../core/info-adresse';
import { NetworkService } from '../core/network.service';
import { FakeTranslate } from '../core/testing/fake-translate';
import { TranslateService } from '../core/translate.service';
import { VersionService } from '../core/version.service';
import { AdresseFactService } from './adresse-fact.service';

const HOME: InfoAdresse = {
  id: 4,
  userFirstName: 'Camille',
  userLastName: 'Martin',
  street: '12 rue des Tilleuls',
  zipCode: '69003',
  city: 'Lyon',
  codePays: '250',
  codePaysTelephone: '33',
  phoneNumber: '612345678',
  userDateOfBirth: null,
};

describe('AdresseFactService and its web service', () => {
  let backend: HttpTestingController;
  let urls: WsUrls;
  let service: AdresseFactService;
  let broadcaster: Broadcaster;
  let events: unknown[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: TranslateService, useClass: FakeTranslate },
        { provide: VersionService, useValue: { getAppFullIdentifier: () => '3.8.0-1' } },
        { provide: Platform, useValue: { platforms: () => ['desktop'] } },
        { provide: NetworkService, useValue: { isConnected: () => true } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    urls = TestBed.inject(WsUrls);
    TestBed.inject(HttpService).setToken('jeton');
    service = TestBed.inject(AdresseFactService);
    broadcaster = TestBed.inject(Broadcaster);
    // Holds the list carried by each announcement, in order; a failed call adds null.
    events = [];
    broadcaster.on(EventKey.ADRESSE_FACTURATIONS_MIS_A_JOUR).subscribe((list) => events.push(list));
  });

  // Fails a test that leaves a request unclaimed. This is how operations that return false are
  // also shown to have sent nothing.
  afterEach(() => backend.verify());

  // Subscribes as soon as it is called, so call it before flush and await it afterwards; the
  // service settles its answer in later microtasks, not inside flush.
  const announced = () => firstValueFrom(broadcaster.on(EventKey.ADRESSE_FACTURATIONS_MIS_A_JOUR));

  it('offers the one identity conversion of the records', () => {
    expect(AdresseFactService.dtoToInfoAdresse).toBe(dtoToInfoAdresse);
  });

  it('loads the list with the token and keeps the answer as it came', async () => {
    expect(service.refreshAdresseFacturations(true)).toBe(true);
    // The busy flag is already set when the operation returns, before any answer.
    expect(service.inProcess).toBe(true);
    const req = backend.expectOne(urls.GET_ADRESSE_FACTURATIONS_URL);
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.get('X-Authorization')).toBe('Bearer jeton');
    const end = announced();
    // The unknown field "extra" shows that records are stored as received, without being converted
    // or trimmed.
    req.flush({ statusWsResponse: 'OK', adresseFacturations: [{ ...HOME, extra: 'kept' }] });
    await end;
    expect(service.adresseFacturations).toEqual([{ ...HOME, extra: 'kept' }]);
    expect(service.error).toBeNull();
    expect(service.inProcess).toBe(false);
    expect(events).toEqual([[{ ...HOME, extra: 'kept' }]]);
  });

  // Bodies are compared as JSON text, so the order of keys counts: the address first, then the id.
  // An undefined id must leave no id key at all.
  it.each([
    ['a new address: no id in the body', undefined, { adresseFacturation: { city: 'Lyon' } }],
    ['a change: the id after the address', 4, { adresseFacturation: { city: 'Lyon' }, id: 4 }],
  ])('saves %s', async (_name, id, body) => {
    expect(service.updateAdresseFacturation(id, { city: 'Lyon' })).toBe(true);
    const req = backend.expectOne(urls.POST_ADRESSE_FACTURATIONS_URL);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBe(JSON.stringify(body));
    const end = announced();
    req.flush({ statusWsResponse: 'OK', adresseFacturations: [HOME] });
    expect(await end).toEqual([HOME]);
  });

  // Unencoded, the slash in "a/b?c" would add a path segment and the question mark would start a
  // query.
  it('deletes by an encoded identifier', async () => {
    expect(service.supprimerAdresseFacturation('a/b?c')).toBe(true);
    const req = backend.expectOne(`${urls.BACKEND_URL}/adressefacturation/a%2Fb%3Fc`);
    expect(req.request.method).toBe('DELETE');
    const end = announced();
    req.flush({ statusWsResponse: 'OK', adresseFacturations: [] });
    expect(await end).toEqual([]);
  });

  // Columns are name, answer, error text, and list held afterwards. A refusal still replaces the
  // list with the one in its answer; an answer without a list leaves null, not an empty array. A
  // missing status is treated like an unknown one.
  it.each([
    [
      'KO_DONNEE_ERREUR',
      {
        statusWsResponse: 'KO_DONNEE_ERREUR',
        donneeEnErreur: 'zipCode',
        adresseFacturations: [HOME],
      },
      FakeTranslate.text('account_donnee_en_erreur', { nomChamp: 'zipCode' }),
      [HOME],
    ],
    [
      'KO_ID_INCONNU',
      { statusWsResponse: 'KO_ID_INCONNU', adresseFacturations: [] },
      '[adresse_inconnue]',
      [],
    ],
    ['ID_CLIENT_INCONNU', { statusWsResponse: 'ID_CLIENT_INCONNU' }, '[General_error_ws]', null],
    ['no status', {}, '[General_error_ws]', null],
  ])('a refusal %s keeps the list of its answer and its text', async (_n, answer, error, list) => {
    service.supprimerAdresseFacturation(9);
    const end = announced();
    backend.expectOne(`${urls.BACKEND_URL}/adressefacturation/9`).flush(answer);
    expect(await end).toEqual(list);
    expect(service.error).toBe(error);
    expect(service.adresseFacturations).toEqual(list);
  });

  it('a failed call leaves no list and the client text', async () => {
    service.refreshAdresseFacturations(true);
    // Loads an empty list first, so the null expected at the end proves that the failure cleared
    // it.
    await answerFirst();
    service.refreshAdresseFacturations(true);
    const end = announced();
    backend
      .expectOne(urls.GET_ADRESSE_FACTURATIONS_URL)
      .flush({ error: 'panne' }, { status: 500, statusText: 'KO' });
    expect(await end).toBeNull();
    expect(service.adresseFacturations).toBeNull();
    expect(service.error).toBe('[General_error_ws_connection] (panne)');
  });

  it('refresh without the back end clears the error and announces the list held', async () => {
    service.supprimerAdresseFacturation(9);
    const end = announced();
    backend
      .expectOne(`${urls.BACKEND_URL}/adressefacturation/9`)
      .flush({ statusWsResponse: 'KO_ID_INCONNU', adresseFacturations: [HOME] });
    await end;
    expect(service.refreshAdresseFacturations(false)).toBe(true);
    // The second entry is there without any wait, because a refresh that skips the back end
    // announces before it returns.
    expect(events).toEqual([[HOME], [HOME]]);
    expect(service.error).toBeNull();
    expect(service.inProcess).toBe(false);
  });

  // The first load stays unanswered, which keeps the service busy; even the refresh that needs no
  // back end is then turned down. Once it is answered, the same operations are refused for being
  // offline.
  it('does not start while a call runs or offline, and says so', async () => {
    expect(service.refreshAdresseFacturations(true)).toBe(true);
    expect(service.updateAdresseFacturation(undefined, HOME)).toBe(false);
    expect(service.supprimerAdresseFacturation(4)).toBe(false);
    expect(service.refreshAdresseFacturations(false)).toBe(false);
    await answerFirst();
    TestBed.inject(AppContext).isOffline = true;
    expect(service.refreshAdresseFacturations(true)).toBe(false);
    expect(service.updateAdresseFacturation(4, HOME)).toBe(false);
    expect(service.supprimerAdresseFacturation(4)).toBe(false);
    // Only the first load announced anything; the six refused calls stayed silent.
    expect(events).toHaveLength(1);
  });

  // An empty string counts as no identifier, since it would give a delete address that ends in a
  // bare slash.
  it('does not delete an address without identifier', () => {
    expect(service.supprimerAdresseFacturation(undefined)).toBe(false);
    expect(service.supprimerAdresseFacturation('')).toBe(false);
  });

  it('is still busy while the announcement runs, so a listener cannot chain a call', async () => {
    // Collects what a refresh returns when called from inside the announcement. False is expected
    // because the busy flag drops only after the listeners have run.
    const inner: boolean[] = [];
    broadcaster
      .on(EventKey.ADRESSE_FACTURATIONS_MIS_A_JOUR)
      .subscribe(() => inner.push(service.refreshAdresseFacturations(true)));
    service.refreshAdresseFacturations(true);
    await answerFirst();
    expect(inner).toEqual([false]);
    expect(service.inProcess).toBe(false);
  });

  it('loads on the start-update event', () => {
    // No operation is called here: the service subscribed to this event in its constructor, and
    // expectOne throws unless exactly one list request followed.
    broadcaster.broadcast(EventKey.ADRESSE_FACTURATIONS_DEMARRER_MISE_A_JOUR);
    backend.expectOne(urls.GET_ADRESSE_FACTURATIONS_URL).flush({ statusWsResponse: 'OK' });
  });

  it('forgets the list at login and never shows the previous customer a late answer', async () => {
    service.refreshAdresseFacturations(true);
    await answerFirst([HOME]);
    service.refreshAdresseFacturations(true);
    // This request is left open across the login, so its answer belongs to the earlier customer.
    const late = backend.expectOne(urls.GET_ADRESSE_FACTURATIONS_URL);
    broadcaster.broadcast(EventKey.LOGIN);
    expect(service.adresseFacturations).toBeNull();
    expect(service.inProcess).toBe(false);

    // The login also cleared the busy flag; otherwise the new customer would be blocked until the
    // old request ended.
    expect(service.refreshAdresseFacturations(true)).toBe(true);
    const next = backend.expectOne(urls.GET_ADRESSE_FACTURATIONS_URL);
    // The old call remembers session 0 while the login has moved the service to 1, so its answer
    // must touch neither the list nor the busy flag of the load now running.
    late.flush({ statusWsResponse: 'OK', adresseFacturations: [HOME] });
    await Promise.resolve();
    expect(service.adresseFacturations).toBeNull();
    expect(service.inProcess).toBe(true);
    const end = announced();
    next.flush({ statusWsResponse: 'OK', adresseFacturations: [] });
    expect(await end).toEqual([]);
    // One announcement from the first load and one from the new customer's; the dropped answer
    // adds no second [HOME].
    expect(events).toEqual([[HOME], []]);
  });

  // Answers the pending list request and waits until the service has announced it. The caller must
  // have started the load first, or expectOne throws.
  async function answerFirst(list: InfoAdresse[] = []): Promise<void> {
    const end = announced();
    backend
      .expectOne(urls.GET_ADRESSE_FACTURATIONS_URL)
      .flush({ statusWsResponse: 'OK', adresseFacturations: list });
    await end;
  }
});

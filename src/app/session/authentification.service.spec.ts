/*
 * Drives the session service against a fake HTTP back end and a fake key-value store, and checks
 * what each answer leaves behind: a token in the HTTP client, a `currentUser` record, a broadcast
 * or an error key. Most cases hand a started call to `answer`, which replies to its one request
 * and gives back the outcome with the request. The store, the broadcast records and the captured
 * log lines are set up afresh before each test, so a case can read them directly once the call has
 * settled.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { HttpService } from '../backend/http.service';
import { WsError } from '../backend/ws-error';
import { WsUrls } from '../backend/ws-urls';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { FakeTranslate } from '../core/testing/fake-translate';
import { TranslateService } from '../core/translate.service';
import { VersionService } from '../core/version.service';
import { PlatformStorage } from '../platform/storage.platform';
import { FakeStorage } from '../platform/testing/fake-storage';
import { AuthentificationService } from './authentification.service';

describe('AuthentificationService', () => {
  let service: AuthentificationService;
  let backend: HttpTestingController;
  let store: FakeStorage;
  let urls: WsUrls;
  let http: HttpService;
  let updates: unknown[];
  let logouts: number;
  let logged: string[];

  beforeEach(() => {
    // Only the edges are replaced: the HTTP transport, the key-value store, the translations, the
    // version and the platform. `HttpService`, the URLs and the broadcaster stay as they are, so
    // the assertions see the requests and events the service really produces.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PlatformStorage, useClass: FakeStorage },
        { provide: TranslateService, useClass: FakeTranslate },
        { provide: VersionService, useValue: { getAppFullIdentifier: () => '3.8.0-1' } },
        { provide: Platform, useValue: { platforms: () => ['desktop'] } },
      ],
    });
    service = TestBed.inject(AuthentificationService);
    backend = TestBed.inject(HttpTestingController);
    store = TestBed.inject(PlatformStorage) as FakeStorage;
    urls = TestBed.inject(WsUrls);
    http = TestBed.inject(HttpService);
    const bus = TestBed.inject(Broadcaster);
    updates = [];
    logouts = 0;
    // Subscribed before the test body runs, so broadcasts made during a test are recorded.
    // `updates` keeps the payloads, while for a logout only the number counts.
    bus.on(EventKey.UPDATE_APP).subscribe((status) => updates.push(status));
    bus.on(EventKey.LOGOUT).subscribe(() => logouts++);
    logged = [];
    // Keeps console output out of the test run and collects each call as one joined line, which
    // the password check below searches.
    vi.spyOn(console, 'log').mockImplementation(
      (...args: unknown[]) => void logged.push(args.join(' ')),
    );
  });

  // Fails a test that leaves a request unanswered, so an extra call to the back end cannot go
  // unnoticed.
  afterEach(() => backend.verify());

  // Takes a call that is already running and replies to its request. A rejection is returned as
  // `result` instead of being thrown, so success and failure cases share this path; a test must
  // therefore check `result`, because a failed call does not fail the test by itself.
  async function answer<T>(
    call: Promise<T>,
    url: string,
    body: unknown,
    init?: { status: number; statusText: string },
  ) {
    // Yields one microtask turn so that the pending call can hand its request to the HTTP client;
    // `expectOne` throws when the request is not there yet.
    await Promise.resolve();
    const request = backend.expectOne(url);
    // Without `init` the reply is a plain 200; a status outside the 2xx range makes the HTTP
    // client fail the call.
    request.flush(body as object | string | null, init);
    return { result: await call.catch((e: Error) => e), request };
  }

  it('holds the token and stores mail and jwt only, sent without the session header', async () => {
    const { result, request } = await answer(
      service.authenticateAndGetTokenWs('ana@example.com', 'S3cret!', 'dev-1'),
      urls.AUTHENTICATION_URL,
      { token: 'tok-123' },
    );
    expect(result).toBe(true);
    // Compared as text, not as a parsed object, so the order of the members is fixed too.
    expect(request.request.body).toBe(
      '{"mail":"ana@example.com","password":"S3cret!","supportNumero":"dev-1"}',
    );
    expect(request.request.headers.has('X-Authorization')).toBe(false);
    expect(service.isAuthenticated()).toBe(true);
    // The token reached the HTTP client only: the record is built with a null token, and `jwt` is
    // null because this login went by password.
    expect(JSON.parse(store.values.get('currentUser')!)).toEqual({
      mail: 'ana@example.com',
      token: null,
      jwt: null,
    });
  });

  // With `{}` the token is undefined, so the method returns before `updateTokenWs` and neither the
  // client nor the store is touched.
  it('gives false for an answer without token and holds nothing', async () => {
    const { result } = await answer(
      service.authenticateAndGetTokenWs('a@b.fr', 'x', 'd'),
      urls.AUTHENTICATION_URL,
      {},
    );
    expect(result).toBe(false);
    expect(service.isAuthenticated()).toBe(false);
    expect(store.values.has('currentUser')).toBe(false);
  });

  // An object body is looked up by its `errorCode`: 12 gives `login_invalid`, while 99 or a
  // missing code finds no entry and falls back to the attempt key. A JSON text is read as the
  // object it holds. A null or empty body is no object and gets the `inconnu` key.
  it.each([
    [{ errorCode: 10 }, 'login_servor_problem'],
    [{ errorCode: 11 }, 'login_session_expirated'],
    [{ errorCode: 12 }, 'login_invalid'],
    [{ errorCode: 13 }, 'login_account_expirated'],
    [{ errorCode: 99 }, 'login_connection_impossible_attempt'],
    [{ message: 'no code' }, 'login_connection_impossible_attempt'],
    ['{"errorCode":12}', 'login_invalid'],
    [null, 'login_connection_impossible_inconnu'],
    ['', 'login_connection_impossible_inconnu'],
  ])(
    'maps the failure body %j to %s, storing nothing and never logging the password',
    async (body, key) => {
      const { result } = await answer(
        service.authenticateAndGetTokenWs('a@b.fr', 'S3cret!', 'd'),
        urls.AUTHENTICATION_URL,
        body,
        {
          status: 400,
          statusText: 'Bad Request',
        },
      );
      expect(result).toBeInstanceOf(WsError);
      expect(result).toMatchObject({ key, status: 400 });
      expect(service.isAuthenticated()).toBe(false);
      expect(store.values.has('currentUser')).toBe(false);
      // The failure path logs the status alone, here `{"status":400}`, because the error object
      // may carry the request body.
      expect(logged.join('\n')).not.toContain('S3cret!');
    },
  );

  it('reads a network failure (no answer body member) as an attempt failure', async () => {
    // The catch is attached at once, so the rejection becomes a value and is never reported as
    // unhandled.
    const call = service.authenticateAndGetTokenWs('a@b.fr', 'x', 'd').catch((e: Error) => e);
    await Promise.resolve();
    // The `ProgressEvent` takes the place of the body: it is an object without `errorCode`, hence
    // the attempt key and not the `inconnu` one.
    backend.expectOne(urls.AUTHENTICATION_URL).error(new ProgressEvent('error'));
    expect(((await call) as Error).message).toBe('login_connection_impossible_attempt');
  });

  // The status is tested before the body. With the null body used here, any other failing status
  // would throw the `inconnu` error instead of giving false.
  it.each([426, 427])(
    'on HTTP %i tells the update service once and gives false',
    async (status) => {
      const { result } = await answer(
        service.authenticateAndGetTokenWs('a@b.fr', 'x', 'd'),
        urls.AUTHENTICATION_URL,
        null,
        {
          status,
          statusText: 'Upgrade',
        },
      );
      expect(result).toBe(false);
      expect(updates).toEqual([status]);
    },
  );

  describe('partner JWT', () => {
    it('with OK holds the token and stores the JWT without e-mail', async () => {
      const body = {
        statusWsResponse: 'OK',
        token: { token: 'tok-j' },
        clientMail: 'p@x.fr',
        clientExterneId: 'E1',
      };
      const { result, request } = await answer(
        service.authenticateAndGetTokenWsByJWT('a.b.c', 'LYF_PAY', 'dev-1', false),
        urls.AUTHENTICATION_TOKEN_JWT_URL,
        body,
      );
      expect(result).toEqual(body);
      expect(JSON.parse(request.request.body)).toEqual({
        jwt: 'a.b.c',
        provider: 'LYF_PAY',
        supportNumero: 'dev-1',
        createClient: false,
      });
      expect(service.isAuthenticated()).toBe(true);
      // Read back through the store, so this proves that the JWT was written and not merely held
      // in memory.
      expect(await service.getCurrentJWT()).toBe('a.b.c');
      expect(await service.isAuthenticatedByJwt()).toBe(true);
    });

    // The body carries a token on purpose: the token counts only together with the status `OK`,
    // and the caller still gets the whole answer to act on.
    it.each(['KO_MAIL_CONNU', 'KO_COMPTE_INCONNU', 'KO_JWT'])(
      'with %s returns the answer and holds nothing',
      async (status) => {
        const body = {
          statusWsResponse: status,
          token: { token: 'ignored' },
          clientMail: 'p@x.fr',
        };
        const { result } = await answer(
          service.authenticateAndGetTokenWsByJWT('a.b.c', 'LYF_PAY', 'd', false),
          urls.AUTHENTICATION_TOKEN_JWT_URL,
          body,
        );
        expect(result).toEqual(body);
        expect(service.isAuthenticated()).toBe(false);
        expect(store.values.has('currentUser')).toBe(false);
      },
    );

    // The two outcomes must stay distinct: undefined means that an update is required, `{}` that
    // the call succeeded with an empty body.
    it('gives no result on an update status, and a missing answer as an empty one', async () => {
      const first = await answer(
        service.authenticateAndGetTokenWsByJWT('j', 'LYF_PAY', 'd', true),
        urls.AUTHENTICATION_TOKEN_JWT_URL,
        null,
        {
          status: 426,
          statusText: 'Upgrade',
        },
      );
      expect(first.result).toBeUndefined();
      const second = await answer(
        service.authenticateAndGetTokenWsByJWT('j', 'LYF_PAY', 'd', true),
        urls.AUTHENTICATION_TOKEN_JWT_URL,
        null,
      );
      expect(second.result).toEqual({});
    });

    it('sends the link request in its member order', async () => {
      const { result, request } = await answer(
        service.lierCompteIdExterne('E1', 'LYF_PAY', 'p@x.fr', 'pw'),
        urls.AUTHENTICATION_TOKEN_LIER_URL,
        { statusWsResponse: 'OK' },
      );
      expect(result).toEqual({ statusWsResponse: 'OK' });
      expect(request.request.body).toBe(
        '{"clientExterneId":"E1","provider":"LYF_PAY","mail":"p@x.fr","password":"pw"}',
      );
    });
  });

  it('logs out: no token, no record, LOGOUT broadcast; also when no record was stored', async () => {
    http.setToken('t');
    // Seeded directly, without a login, so that the JWT check after the logout has a record to
    // lose.
    store.values.set('currentUser', JSON.stringify({ mail: null, token: null, jwt: 'j' }));
    await service.logout();
    expect(service.isAuthenticated()).toBe(false);
    expect(await service.getCurrentJWT()).toBeNull();
    expect(store.values.has('currentUser')).toBe(false);
    // From here on the store reports a failure. `clearSession` swallows a rejected removal, so the
    // second logout still resolves and broadcasts, which brings the count to 2.
    store.failure = { code: 2 };
    await expect(service.logout()).resolves.toBeUndefined();
    expect(logouts).toBe(2);
  });

  // The parse failure is caught and read as null, and the JWT check built on the same method then
  // gives false instead of throwing.
  it('reads a damaged session record as none', async () => {
    store.values.set('currentUser', '{broken');
    expect(await service.getLastAuthentication()).toBeNull();
    expect(await service.isAuthenticatedByJwt()).toBe(false);
  });
});

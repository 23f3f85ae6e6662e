/*
 * Tests the back-end client against Angular's HTTP test backend: what it sends, how it maps
 * failures, when it gives up waiting and what it announces. The usual path is to start a call
 * without awaiting it, pick up the pending request with `expectOne`, answer it with `flush` and
 * only then await the promise. The real broadcaster fills `events`, so the tests see the
 * announcements that the rest of the app would get. The time-out tests run on fake timers.
 */
import { HttpErrorResponse, HttpEventType, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { WsError } from './ws-error';
import { Platform } from '@ionic/angular/platform';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { NetworkService } from '../core/network.service';
import { FakeTranslate } from '../core/testing/fake-translate';
import { TranslateService } from '../core/translate.service';
import { VersionService } from '../core/version.service';
import { HttpService } from './http.service';

/**
 * `expectOne` compares the whole text, so the double slash also shows that the client passes the
 * address on unchanged.
 */
const URL = 'https://tickets.example.org/mobile_V3.8.0//user/connexion';

describe('HttpService', () => {
  let http: HttpService;
  let backend: HttpTestingController;
  let connected: boolean;
  let events: { key: EventKey; data: unknown }[];

  beforeEach(() => {
    // The network fake reads this variable at each call, so a test can go offline after the module
    // is built.
    connected = true;
    // The blanks around the version identifier are there to show that the client trims it.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: TranslateService, useClass: FakeTranslate },
        { provide: NetworkService, useValue: { isConnected: () => connected } },
        { provide: VersionService, useValue: { getAppFullIdentifier: () => ' 3.8.0-1 ' } },
        { provide: Platform, useValue: { platforms: () => ['mobile', 'android'] } },
      ],
    });
    http = TestBed.inject(HttpService);
    backend = TestBed.inject(HttpTestingController);
    const bus = TestBed.inject(Broadcaster);
    events = [];
    // Just these two keys are recorded, in the order of their arrival; `data` stays undefined for
    // a broadcast without a value.
    for (const key of [EventKey.UNAUTHORIZED, EventKey.UPDATE_APP]) {
      bus.on(key).subscribe((data) => events.push({ key, data }));
    }
    // Keeps the output quiet and records the calls, which the token test reads back.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Fails a test that leaves a request nobody expected, such as a hidden retry.
  afterEach(() => backend.verify());

  it('sends the JSON headers in their fixed order, with the bearer token', async () => {
    http.setToken('tok-1');
    const answer = http.postHttpRequest(URL, { a: 1 }, 'connectUser');
    const pending = backend.expectOne(URL);
    const request = pending.request;
    // The keys come back in the order in which the headers were set, so this comparison fixes the
    // order as well as the set.
    expect(request.headers.keys()).toEqual([
      'Content-Type',
      'Accept',
      'Accept-Language',
      'X-Version',
      'X-Authorization',
      'X-Platform',
    ]);
    expect(request.headers.get('Accept-Language')).toBe('fr');
    expect(request.headers.get('X-Version')).toBe('3.8.0-1');
    expect(request.headers.get('X-Authorization')).toBe('Bearer tok-1');
    expect(request.headers.get('X-Platform')).toBe('mobile,android');
    // The client serializes the body itself, so the request carries JSON text and not the object.
    expect(request.body).toBe('{"a":1}');
    pending.flush({ statusWsResponse: 'OK' });
    await expect(answer).resolves.toEqual({ statusWsResponse: 'OK' });
  });

  it('sends token calls with X-Requested-With in place of the token, body unchanged, failure unmapped', async () => {
    http.setToken('tok-1');
    const answer = http.postHttpRequestWithoutToken(URL, '{"mail":"a@b.fr"}');
    const request = backend.expectOne(URL);
    expect(request.request.headers.keys()).toEqual([
      'Content-Type',
      'Accept',
      'Accept-Language',
      'X-Version',
      'X-Requested-With',
      'X-Platform',
    ]);
    expect(request.request.headers.get('X-Requested-With')).toBe('XMLHttpRequest');
    // The body is JSON text already; serializing it again would wrap it in quotes and escape the
    // inner ones.
    expect(request.request.body).toBe('{"mail":"a@b.fr"}');
    request.flush({ error: 'x' }, { status: 401, statusText: 'Unauthorized' });
    // The raw HTTP failure comes through with its status, and a 401 here does not end the session:
    // no event is broadcast although a token is held.
    await expect(answer).rejects.toMatchObject({ status: 401 });
    expect(events).toEqual([]);
  });

  // An empty query is treated like a missing one, so no lone question mark ends up in the address.
  it.each([
    ['a query', 'isSeulementActif=true', `${URL}?isSeulementActif=true`],
    ['an empty query', '', URL],
    ['no query', undefined, URL],
  ])('GET with %s', async (_name, query, expected) => {
    const answer = http.getHttpRequest(URL, query, 'getGreenList');
    backend.expectOne(expected).flush({ statusWsResponse: 'OK' });
    await expect(answer).resolves.toEqual({ statusWsResponse: 'OK' });
  });

  it('sends a null body as the text "null" and turns an empty answer into {}', async () => {
    const answer = http.postHttpRequest(URL, null, 'connectUser');
    const request = backend.expectOne(URL);
    expect(request.request.body).toBe('null');
    request.flush(null);
    // Callers can read a member of the answer without a null check, because the client puts an
    // empty object in place of null.
    await expect(answer).resolves.toEqual({});
  });

  // Columns: name, status, body, connected, expected text, expected kind and key. The server's
  // words are added in parentheses when the app is connected and the trimmed `error` member is not
  // blank. The blank member "  " therefore gives the plain connection text, and so does the 500
  // while offline, whose server text is dropped. A server failure has no key, because its text may
  // be more than one translation.
  it.each([
    [
      '500 with an error member, connected',
      500,
      { error: 'Internal Server Error' },
      true,
      '[General_error_ws_connection] (Internal Server Error)',
      { kind: 'server', key: null },
    ],
    [
      '500 without an error member, connected',
      500,
      { message: 'x' },
      true,
      '[General_error_ws_connection]',
      { kind: 'server', key: null },
    ],
    [
      '500 with a blank error member, connected',
      500,
      { error: '  ' },
      true,
      '[General_error_ws_connection]',
      { kind: 'server', key: null },
    ],
    [
      'no answer at all (back end down), connected',
      0,
      null,
      true,
      '[General_error_ws_connection]',
      { kind: 'server', key: null },
    ],
    [
      '500 with a JSON text body, connected',
      500,
      '{"error":"Boom"}',
      true,
      '[General_error_ws_connection] (Boom)',
      { kind: 'server', key: null },
    ],
    [
      '500 while not connected',
      500,
      { error: 'Internal Server Error' },
      false,
      '[General_error_ws_connection]',
      { kind: 'offline', key: 'General_error_ws_connection' },
    ],
    ['401', 401, null, true, '[Session_invalid]', { kind: 'unauthorized', key: 'Session_invalid' }],
    ['426', 426, null, true, '[General_InProgress]', { kind: 'update', key: 'General_InProgress' }],
    ['427', 427, null, true, '[General_InProgress]', { kind: 'update', key: 'General_InProgress' }],
  ])('maps HTTP %s', async (_name, status, body, isConnected, text, typed) => {
    // Must be set before the flush, as the client asks for the connection state when the failure
    // arrives.
    connected = isConnected;
    const answer = http.getHttpRequest(URL, '', 'getBasicData');
    backend.expectOne(URL).flush(body, { status, statusText: 'Failure' });
    // Turns the rejection into a value, so that its type and its members can be checked on the
    // same object.
    const failure = await answer.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(WsError);
    expect(failure).toMatchObject({ message: text, status, ...typed });
  });

  it('announces an expired session once per failed call and drops the token', async () => {
    http.setToken('tok-1');
    const answer = http.deleteHttpRequest(URL, 'closeAccount');
    backend.expectOne(URL).flush(null, { status: 401, statusText: 'Unauthorized' });
    await expect(answer).rejects.toThrow('[Session_invalid]');
    // The comparison covers the whole list, so a second announcement for the same call would fail
    // it.
    expect(events).toEqual([{ key: EventKey.UNAUTHORIZED, data: undefined }]);
    expect(http.hasToken()).toBe(false);
  });

  // Columns: token sent, token held when the answer arrives, whether the expiry is announced,
  // token held afterwards. The two tokens are compared for equality, so null sent and null held
  // count as the same session and are announced. When they differ, as with tok-1 sent and tok-2
  // held, the newer token survives and no event goes out.
  it.each([
    ['the token still held', 'tok-1', 'tok-1', true, null],
    ['no token, none held since', null, null, true, null],
    ['a token replaced by a newer login', 'tok-1', 'tok-2', false, 'tok-2'],
    ['no token, a login since', null, 'tok-2', false, 'tok-2'],
    ['a token dropped by a logout since', 'tok-1', null, false, null],
  ])(
    'a 401 of a request that carried %s ends the session only when that token is the one held',
    async (_name, sent, heldAtAnswer, announced, heldAfter) => {
      http.setToken(sent);
      const answer = http.getHttpRequest(URL, '', 'getPortefeuille');
      const pending = backend.expectOne(URL);
      // Without a token the header is still sent, with nothing after the word Bearer and its
      // space.
      expect(pending.request.headers.get('X-Authorization')).toBe(`Bearer ${sent ?? ''}`);
      // The token changes while the request is under way; the client compares with the one it
      // noted at sending time.
      http.setToken(heldAtAnswer);
      pending.flush(null, { status: 401, statusText: 'Unauthorized' });
      // the caller's failure is the same either way: an expired session it does not announce itself
      await expect(answer).rejects.toMatchObject({ kind: 'unauthorized', key: 'Session_invalid' });
      expect(events).toEqual(announced ? [{ key: EventKey.UNAUTHORIZED, data: undefined }] : []);
      expect(http.hasToken()).toBe(heldAfter !== null);
      // `hasToken` tells that some token is held but not which one, so a further request is sent
      // to read it from the header.
      const next = http.getHttpRequest(URL, '', 'getPortefeuille');
      const followUp = backend.expectOne(URL);
      expect(followUp.request.headers.get('X-Authorization')).toBe(`Bearer ${heldAfter ?? ''}`);
      followUp.flush({});
      await next;
    },
  );

  describe('time-outs', () => {
    // The fake clock must be in place before a call starts, because the time-out timer is set when
    // the request is subscribed.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      ['GET', (h: HttpService) => h.getHttpRequest(URL, '', 'getHelp')],
      ['POST', (h: HttpService) => h.postHttpRequest(URL, {}, 'validate')],
      ['DELETE', (h: HttpService) => h.deleteHttpRequest(URL, 'closeAccount')],
    ] as const)(
      'a %s left without answer fails after 30 s with the connection text',
      async (_method, call) => {
        let failure: unknown;
        // The handler is attached at once, so the rejection that comes while the clock advances is
        // not reported as unhandled.
        call(http).catch((error: unknown) => (failure = error));
        const pending = backend.expectOne(URL);
        // One millisecond short of the limit: 29 999 ms must still be waiting, and the next step
        // reaches 30 000 ms.
        await vi.advanceTimersByTimeAsync(29_999);
        expect(failure).toBeUndefined();
        await vi.advanceTimersByTimeAsync(1);
        expect(failure).toBeInstanceOf(WsError);
        expect(failure).toMatchObject({
          kind: 'timeout',
          key: 'General_error_ws_connection',
          message: '[General_error_ws_connection]',
        });
        // Giving up also cancels the request, so a late answer can no longer arrive.
        expect(pending.cancelled).toBe(true);
        expect(events).toEqual([]);
      },
    );

    it('a token call left without answer fails after 30 s like a lost connection', async () => {
      let failure: unknown;
      http.postHttpRequestWithoutToken(URL, '{}').catch((error: unknown) => (failure = error));
      const pending = backend.expectOne(URL);
      await vi.advanceTimersByTimeAsync(30_000);
      // Token calls skip the mapping to `WsError`, so their time-out is dressed as an HTTP failure
      // with status 0 and callers have one failure type to test.
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect(failure).toMatchObject({ status: 0 });
      expect(pending.cancelled).toBe(true);
    });

    it('an upload waits up to 120 s for each progress event, then fails with the connection text', async () => {
      let failure: unknown;
      http
        .postHttpRequestFormData(URL, new FormData(), 'uploadJustificatif')
        .catch((error: unknown) => (failure = error));
      const pending = backend.expectOne(URL);
      await vi.advanceTimersByTimeAsync(100_000);
      // Restarts the 120 s wait. At 200 s in all, just 100 s have passed since this event and the
      // upload is still alive; the last 20 s complete the 120 s of silence.
      pending.event({ type: HttpEventType.UploadProgress, loaded: 10, total: 100 });
      await vi.advanceTimersByTimeAsync(100_000);
      expect(failure).toBeUndefined();
      await vi.advanceTimersByTimeAsync(20_000);
      expect(failure).toMatchObject({ kind: 'timeout', message: '[General_error_ws_connection]' });
      expect(pending.cancelled).toBe(true);
    });
  });

  it('announces an update with its status', async () => {
    const answer = http.getHttpRequest(URL, '', 'getHelp');
    backend.expectOne(URL).flush(null, { status: 427, statusText: 'Upgrade' });
    await expect(answer).rejects.toThrow();
    // The status travels with the event, so a listener can tell 427 from 426.
    expect(events).toEqual([{ key: EventKey.UPDATE_APP, data: 427 }]);
  });

  // The message of an `Error` is kept when it is not empty; an empty message or a thrown value
  // that is no `Error` gives the generic text.
  it.each([
    ['an application error keeps its message', new Error('Réponse illisible'), 'Réponse illisible'],
    ['an empty message falls back to the generic error', new Error(''), '[General_error_ws]'],
    ['an unknown failure falls back to the generic error', 'weird', '[General_error_ws]'],
  ])('handleError: %s', (_name, error, text) => {
    expect(http.handleError(error, 'label')).toBe(text);
  });

  it('never writes the token to the console', async () => {
    http.setToken('secret-token');
    const answer = http.getHttpRequest(URL, '', 'getBasicData');
    // A 500 is used because this path writes to the console while the token is held and sent.
    backend.expectOne(URL).flush({ error: 'x' }, { status: 500, statusText: 'Failure' });
    await expect(answer).rejects.toThrow();
    const lines = vi.mocked(console.log).mock.calls.flat().join('\n');
    // Proves that something was logged; without it the next check would also pass on an empty
    // console.
    expect(lines).toContain('get getBasicData');
    expect(lines).not.toContain('secret-token');
  });

  describe('multipart upload', () => {
    it('sends only its three headers and reports upload progress, not download progress', async () => {
      http.setToken('tok-2');
      const progress: number[] = [];
      const form = new FormData();
      // The fourth argument is not used by the client; null just fills its place before the
      // progress callback.
      const answer = http.postHttpRequestFormData(URL, form, 'uploadJustificatif', null, (p) =>
        progress.push(p),
      );
      const request = backend.expectOne(URL);
      // the upload goes around the service worker, which would swallow its progress
      expect(request.request.headers.keys()).toEqual([
        'Accept-Language',
        'X-Authorization',
        'X-Version',
        'ngsw-bypass',
      ]);
      expect(request.request.body).toBe(form);
      // 250 of 500 gives 50, and 333 of 1000 gives 33.3, rounded to 33. The third event has no
      // total and the fourth is a download, so neither reaches the callback and the list ends with
      // two numbers.
      request.event({ type: HttpEventType.UploadProgress, loaded: 250, total: 500 });
      request.event({ type: HttpEventType.UploadProgress, loaded: 333, total: 1000 });
      request.event({ type: HttpEventType.UploadProgress, loaded: 10 });
      request.event({ type: HttpEventType.DownloadProgress, loaded: 10, total: 20 });
      request.flush({ statusWsResponse: 'OK' });
      await expect(answer).resolves.toEqual({ statusWsResponse: 'OK' });
      expect(progress).toEqual([50, 33]);
    });

    // An upload sets its own time-out but goes through the same mapping as the JSON calls, so a
    // 401 gives the same text.
    it('maps a failed upload like any request', async () => {
      const answer = http.postHttpRequestFormData(URL, new FormData(), 'uploadJustificatif');
      backend.expectOne(URL).flush(null, { status: 401, statusText: 'Unauthorized' });
      await expect(answer).rejects.toThrow('[Session_invalid]');
    });
  });
});

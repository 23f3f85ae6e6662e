/*
 * Checks the account and password clients down to the HTTP request, with Angular's testing back
 * end in place of the network. Each test starts a call, catches the request by its URL, answers it
 * with flush and only then awaits the result. Between them the tests fix the serialised bodies,
 * the conversion of the user, and which login answers are accepted or refused.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { WsUrls } from '../backend/ws-urls';
import { FakeTranslate } from '../core/testing/fake-translate';
import { TranslateService } from '../core/translate.service';
import { VersionService } from '../core/version.service';
import { PasswordWs } from './password.ws';
import { UserWs } from './user.ws';

describe('UserWs and PasswordWs', () => {
  let backend: HttpTestingController;
  let urls: WsUrls;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: TranslateService, useClass: FakeTranslate },
        { provide: VersionService, useValue: { getAppFullIdentifier: () => '3.8.0-1' } },
        { provide: Platform, useValue: { platforms: () => ['desktop'] } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    urls = TestBed.inject(WsUrls);
  });

  // Fails a test that leaves a request nobody expected.
  afterEach(() => backend.verify());

  it('connectUser sends "null" and converts the user; an answer without user stays without one', async () => {
    const ws = TestBed.inject(UserWs);
    // Not awaited yet: the promise cannot settle before the request below is flushed.
    const first = ws.connectUser();
    const req = backend.expectOne(urls.CONNECT_URL);
    // The body is the JSON text of null, a string of four characters, not an empty body.
    expect(req.request.body).toBe('null');
    req.flush({
      authenticationCode: 'OK',
      user: { userId: 7, newsletter: true, userFirstName: 'Ana' },
    });
    const withUser = await first;
    expect(withUser.user?.userId).toBe(7);
    // The back end sends the first name flat on the user; the conversion moves it under identite.
    expect(withUser.user?.identite?.userFirstName).toBe('Ana');

    const second = ws.connectUser();
    backend.expectOne(urls.CONNECT_URL).flush({ authenticationCode: 'INCONNU' });
    expect(await second).toEqual({ authenticationCode: 'INCONNU' });
  });

  // All four are valid JSON, so the HTTP call itself succeeds and the refusal comes from the check
  // on the answer's shape. The 0 and the empty list show that neither passes as an empty answer.
  it.each([
    ['a list', []],
    ['a text', 'OK'],
    ['a number', 0],
    ['a flag', true],
  ])(
    'connectUser refuses an answer that is %s with "login_connection_impossible"',
    async (_n, body) => {
      // Keeps the expected log line out of the test output.
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const call = TestBed.inject(UserWs).connectUser();
      backend.expectOne(urls.CONNECT_URL).flush(body);
      await expect(call).rejects.toMatchObject({
        key: 'login_connection_impossible',
        message: '[login_connection_impossible]',
      });
    },
  );

  // The client does not judge the code; that is left to the caller.
  it('connectUser takes an object with an unlisted code, or an empty answer, as it comes', async () => {
    const ws = TestBed.inject(UserWs);
    const odd = ws.connectUser();
    backend.expectOne(urls.CONNECT_URL).flush({ authenticationCode: 'NOUVEAU_CODE' });
    expect(await odd).toEqual({ authenticationCode: 'NOUVEAU_CODE' });
    const empty = ws.connectUser();
    backend.expectOne(urls.CONNECT_URL).flush(null);
    // An empty answer reaches the client as an empty object, which passes the object check.
    expect(await empty).toEqual({});
  });

  it('updateUserDetails leaves out absent identity members and sends null ones', async () => {
    const call = TestBed.inject(UserWs).updateUserDetails({
      userId: 7,
      newsletter: false,
      identite: { id: 3, userLastName: 'Durand', city: null } as never,
    });
    const req = backend.expectOne(urls.UPDATE_USER_DETAILS_URL);
    // Neither userId 7 nor the identity's id 3 is sent; city stays as null, while the members not
    // given, such as street, are absent.
    expect(JSON.parse(req.request.body)).toEqual({
      user: { userLastName: 'Durand', city: null, newsletter: false },
    });
    req.flush({ statusWsResponse: 'OK' });
    expect(await call).toEqual({ statusWsResponse: 'OK' });
  });

  it('resetUserPassword sends the fourth argument as newPassword and the third as oldPassword', async () => {
    const call = TestBed.inject(PasswordWs).resetUserPassword(
      'a@b.fr',
      '123456',
      'first',
      'second',
    );
    const req = backend.expectOne(urls.RESET_PASSWORD_URL);
    // Compared as text, so the order of the members counts too.
    expect(req.request.body).toBe(
      '{"mail":"a@b.fr","code":"123456","newPassword":"second","oldPassword":"first"}',
    );
    req.flush({ changePasswordStatus: 'OK' });
    expect((await call).changePasswordStatus).toBe('OK');
  });
});

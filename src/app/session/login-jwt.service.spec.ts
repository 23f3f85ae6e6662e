/*
 * Checks the partner login from the outside: which calls it makes, in which order, and what ends
 * up in its signals, the broadcasts and the shared context. The fakes share two pieces of state:
 * `held` stands for the session token and `calls` records the order of the steps. A test queues
 * the server's answers, runs `tryConnect` and, where a step needs the customer, goes on with
 * `cgvAccepted` or `checkPassword`. `AppContext` and `Broadcaster` are not replaced, so their real
 * behaviour takes part.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { AppContext } from '../core/app-context';
import { AppContextOfflineService } from '../core/app-context-offline.service';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { MenuStateService } from '../core/menu-state.service';
import { PromptService } from '../core/prompt.service';
import { FakeTranslate } from '../core/testing/fake-translate';
import { TranslateService } from '../core/translate.service';
import { VersionService } from '../core/version.service';
import { AuthentificationService } from './authentification.service';
import { LoginJwtService } from './login-jwt.service';
import { LogoutService } from './logout.service';
import { UserWs } from './user.ws';

/**
 * The text expected for a key, with the key in brackets. Null stays null, so that a table row can
 * expect "no error" through the same helper.
 */
const t = (key: string | null) => (key ? `[${key}]` : null);

describe('LoginJwtService', () => {
  let service: LoginJwtService;
  // Holds the two events subscribed to in the setup, in the order of their broadcast; other events
  // leave no trace here.
  let events: EventKey[];
  // Order log. A fake appears here only if it pushes its name: `clearSession`, for instance, does
  // not, and is checked through its own mock.
  let calls: string[];
  // Whether a token is held. The fakes that log in set it, those that end the session clear it,
  // and `isAuthenticated` reads it at the moment of the call.
  let held: boolean;
  let auth: Record<string, ReturnType<typeof vi.fn>>;
  let connectUser: ReturnType<typeof vi.fn>;
  /** The customer's answer to the question asked while a session is open. */
  let goOn: boolean;

  beforeEach(() => {
    goOn = true;
    events = [];
    calls = [];
    held = false;
    auth = {
      getCurrentJWT: vi.fn().mockResolvedValue(null),
      authenticateAndGetTokenWsByJWT: vi.fn(),
      lierCompteIdExterne: vi.fn(),
      authenticateAndGetTokenWs: vi.fn(async () => {
        calls.push('authenticate');
        held = true;
        return true;
      }),
      storeSessionRecord: vi.fn(
        async (mail: string, jwt: string) => void calls.push(`record ${mail} ${jwt}`),
      ),
      clearSession: vi.fn(async () => {
        held = false;
      }),
      isAuthenticated: vi.fn(() => held),
    };
    // The default answer is a plain success without a user; the tests about refused codes and
    // about the context replace it.
    connectUser = vi.fn(async () => {
      calls.push('connectUser');
      return { authenticationCode: 'OK' };
    });
    TestBed.configureTestingModule({
      providers: [
        LoginJwtService,
        { provide: AuthentificationService, useValue: auth },
        { provide: UserWs, useValue: { connectUser } },
        {
          provide: AppContextOfflineService,
          useValue: { persist: vi.fn().mockResolvedValue(undefined) },
        },
        {
          provide: PromptService,
          useValue: {
            displayLoading: vi.fn().mockResolvedValue({ id: 'l' }),
            dismissLoading: vi.fn(),
            showAlertInfo: vi.fn().mockResolvedValue(undefined),
            showAlertConfirmation: vi.fn(
              async (_key: string, options: { onConfirm?: () => void; onCancel?: () => void }) => {
                // Answers the question at once through the callback that `goOn` selects, so a test
                // sets `goOn` before it calls `tryConnect`.
                calls.push('asked');
                return goOn ? options.onConfirm?.() : options.onCancel?.();
              },
            ),
          },
        },
        {
          provide: LogoutService,
          useValue: {
            logout: vi.fn(async () => {
              calls.push('logout');
              held = false;
              return false;
            }),
          },
        },
        { provide: NavController, useValue: { navigateRoot: vi.fn().mockResolvedValue(true) } },
        { provide: MenuStateService, useValue: { enableMenu: vi.fn() } },
        { provide: TranslateService, useClass: FakeTranslate },
        {
          provide: VersionService,
          useValue: { loaded: Promise.resolve(), getUuid: () => 'dev-1' },
        },
      ],
    });
    // Injected after the module is configured, so that the service receives the fakes; the
    // subscriptions just below are in place before a test can trigger a broadcast.
    service = TestBed.inject(LoginJwtService);
    const bus = TestBed.inject(Broadcaster);
    for (const key of [EventKey.LOGIN, EventKey.GOTO_PREPAIEMENT])
      bus.on(key).subscribe(() => events.push(key));
  });

  // Queues one answer per call of the JWT request, in the order given. An undefined status makes
  // the whole answer undefined, which is what the real service gives when an update is required.
  function answers(...statuses: (string | undefined)[]) {
    for (const status of statuses) {
      auth['authenticateAndGetTokenWsByJWT'].mockImplementationOnce(async () => {
        // Set when the request is made, not when the answer is queued, so a session does not seem
        // open before the login.
        if (status === 'OK') held = true;
        return status === undefined
          ? undefined
          : {
              statusWsResponse: status,
              token: status === 'OK' ? { token: 'tok-j' } : null,
              clientMail: 'p@x.fr',
              clientExterneId: 'E1',
            };
      });
    }
  }

  it('without a JWT anywhere ends with "login_jwt_no_jwt" and calls nothing', async () => {
    await service.tryConnect(null);
    expect(service.error()).toBe(t('login_jwt_no_jwt'));
    expect(auth['authenticateAndGetTokenWsByJWT']).not.toHaveBeenCalled();
  });

  it('fills the error line with its text even while the dictionary is still loading', async () => {
    // the synchronous lookup answers the empty text until the dictionary is there
    vi.spyOn(TestBed.inject(TranslateService), 'getTranslation').mockReturnValue('');
    // The lookup is forced to the empty text, so the expected error can only come by another way
    // than `getTranslation`.
    await service.tryConnect(null);
    expect(service.error()).toBe(t('login_jwt_no_jwt'));
    answers('KO_JWT');
    await service.tryConnect('a.b.c');
    expect(service.error()).toBe(t('login_jwt_jwt_error'));
  });

  it('uses the stored JWT when the address has none, and logs in on OK', async () => {
    auth['getCurrentJWT'].mockResolvedValue('stored.jwt');
    answers('OK');
    await service.tryConnect(null);
    // The last argument is the request to create a client: false on a first attempt, so an unknown
    // customer gets no account before accepting the terms.
    expect(auth['authenticateAndGetTokenWsByJWT']).toHaveBeenCalledWith(
      'stored.jwt',
      'LYF_PAY',
      'dev-1',
      false,
    );
    expect(events).toEqual([EventKey.LOGIN, EventKey.GOTO_PREPAIEMENT]);
  });

  // An unknown status shares the provider's error, while an undefined answer has a message of its
  // own. None of the rows may broadcast a login.
  it.each([
    ['KO_JWT', 'login_jwt_jwt_error'],
    ['KO_PROVIDER_ERREUR', 'login_jwt_provider_error'],
    ['SOMETHING_ELSE', 'login_jwt_provider_error'],
    [undefined, 'login_connection_impossible'],
  ])('%s ends with %s', async (status, key) => {
    answers(status);
    await service.tryConnect('a.b.c');
    expect(service.error()).toBe(t(key));
    expect(events).toEqual([]);
  });

  it('an OK answer without token does not go on with a token held from before', async () => {
    // A token is already held, so a test of `isAuthenticated` alone would let the login go on. The
    // answer itself has to carry a token, else the old session would pass for the new one.
    held = true;
    auth['getCurrentJWT'].mockResolvedValue('stored.jwt');
    auth['authenticateAndGetTokenWsByJWT'].mockResolvedValueOnce({
      statusWsResponse: 'OK',
      token: null,
    });
    await service.tryConnect(null);
    expect(service.error()).toBe(t('login_connection_impossible'));
    expect(connectUser).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('shows the terms step, and again with an error after a second unknown account', async () => {
    // The first answer serves `tryConnect` and opens the terms step without an error; the second
    // serves `cgvAccepted`.
    answers('KO_COMPTE_INCONNU', 'KO_COMPTE_INCONNU');
    await service.tryConnect('a.b.c');
    expect(service.showCgv()).toBe(true);
    expect(service.error()).toBeNull();
    await service.cgvAccepted();
    // After the acceptance the same JWT is sent again, this time with the creation of the client
    // asked for.
    expect(auth['authenticateAndGetTokenWsByJWT']).toHaveBeenLastCalledWith(
      'a.b.c',
      'LYF_PAY',
      'dev-1',
      true,
    );
    expect(service.showCgv()).toBe(true);
    expect(service.error()).toBe(t('login_connection_impossible'));
  });

  it('links an existing account: token, then the record with e-mail and JWT, then the connection, in order', async () => {
    answers('KO_MAIL_CONNU');
    auth['lierCompteIdExterne'].mockResolvedValue({ statusWsResponse: 'OK' });
    await service.tryConnect('a.b.c');
    expect(service.showLogin()).toBe(true);
    await service.checkPassword('pw');
    // The identifier "E1" and the e-mail come from the answer to the JWT request; the customer
    // types nothing but the password.
    expect(auth['lierCompteIdExterne']).toHaveBeenCalledWith('E1', 'LYF_PAY', 'p@x.fr', 'pw');
    // The order matters: the real `authenticateAndGetTokenWs` writes a session record with a null
    // JWT. The record with the JWT has to follow it, or the stored JWT would be lost and a later
    // start without a link could not use it.
    expect(calls).toEqual(['authenticate', 'record p@x.fr a.b.c', 'connectUser']);
    expect(events).toEqual([EventKey.LOGIN, EventKey.GOTO_PREPAIEMENT]);
  });

  it.each([
    [{ statusWsResponse: 'KO_MOT_DE_PASSE_INCORRECT' }, null, 'account_invalid_password2'],
    [{ statusWsResponse: 'KO_COMPTE_INCONNU' }, 'login_jwt_provider_error', null],
    [undefined, 'login_connection_impossible', null],
  ])(
    'a link answer %j keeps the password step, empty, with its error',
    async (linked, error, passwordError) => {
      answers('KO_MAIL_CONNU');
      auth['lierCompteIdExterne'].mockResolvedValue(linked);
      await service.tryConnect('a.b.c');
      // Filled beforehand, so that the null expected below proves that the failed link emptied the
      // field.
      service.password.set('wrong');
      await service.checkPassword('wrong');
      expect(service.showLogin()).toBe(true);
      expect(service.password()).toBeNull();
      expect(service.error()).toBe(t(error));
      expect(service.passwordErreur()).toBe(t(passwordError));
    },
  );

  it.each([
    ['INCONNU', 'login_invalid'],
    ['LISTE_NOIRE', 'login_support_liste_noire'],
  ])('code %s drops the session, shows %s and broadcasts nothing', async (code, key) => {
    // The JWT is accepted and a token is held; it is the user connection afterwards that refuses.
    // The session therefore has to be undone, not merely left unopened.
    answers('OK');
    connectUser.mockResolvedValue({ authenticationCode: code });
    await service.tryConnect('a.b.c');
    expect(service.error()).toBe(t(key));
    expect(auth['clearSession']).toHaveBeenCalled();
    expect(held).toBe(false);
    expect(events).toEqual([]);
  });
  it('a context that cannot be stored keeps the session and says offline use is not available', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the storage of the context fails. The login still counts: both events are sent, the
    // session is kept, and the customer learns of it by an alert instead of the error line.
    vi.mocked(TestBed.inject(AppContextOfflineService).persist).mockRejectedValue(
      new Error('QuotaExceededError'),
    );
    answers('OK');
    await service.tryConnect('a.b.c');
    expect(events).toEqual([EventKey.LOGIN, EventKey.GOTO_PREPAIEMENT]);
    expect(auth['clearSession']).not.toHaveBeenCalled();
    expect(service.error()).toBeNull();
    expect(TestBed.inject(PromptService).showAlertInfo).toHaveBeenCalledWith(
      'login_context_not_saved',
    );
  });

  describe('a link while a session is open', () => {
    // Unlike `answers`, this stays in force for any number of calls and writes "jwt" to the order
    // log, so a test can place the request among the other steps.
    const answerJwt = () =>
      auth['authenticateAndGetTokenWsByJWT'].mockImplementation(async () => {
        calls.push('jwt');
        held = true;
        return { statusWsResponse: 'OK', token: { token: 'tok-j' } };
      });

    // The rows follow the order of choice: the e-mail if there is one, else the first and last
    // name, else a general wording. The spaces around " Ana " must go, which gives "Ana Lima".
    it.each([
      [
        'the login e-mail',
        'ana@example.com',
        { userFirstName: 'Ana', userLastName: 'Lima' },
        'ana@example.com',
      ],
      ['the name', null, { userFirstName: ' Ana ', userLastName: 'Lima' }, 'Ana Lima'],
      ['"a customer"', null, null, t('login_jwt_session_someone')],
    ])(
      'names the customer by %s; cancelling keeps the session and goes home',
      async (_by, mail, identite, name) => {
        const context = TestBed.inject(AppContext);
        context.copyAppContext({ user: { userId: 7, identite } as never }, mail as string, true);
        held = true;
        goOn = false;
        answerJwt();
        await service.tryConnect('a.b.c');
        const prompt = TestBed.inject(PromptService);
        expect(prompt.showAlertConfirmation).toHaveBeenCalledWith(
          'login_jwt_session_open',
          expect.objectContaining({ params: { name }, confirmLabel: 'login_jwt_session_logout' }),
        );
        // The question stands alone in the log: after a cancel neither the logout nor the JWT
        // request has run, and the user in the context is still number 7.
        expect(calls).toEqual(['asked']);
        expect(held).toBe(true);
        expect(context.user?.userId).toBe(7);
        expect(TestBed.inject(MenuStateService).enableMenu).toHaveBeenCalledWith(true);
        expect(TestBed.inject(NavController).navigateRoot).toHaveBeenCalledWith('home');
      },
    );

    it('going on logs the open session out before the partner login', async () => {
      held = true;
      answerJwt();
      await service.tryConnect('a.b.c');
      // The logout comes before the JWT request; the other way round it would drop the token that
      // the partner login has just obtained.
      expect(calls).toEqual(['asked', 'logout', 'jwt', 'connectUser']);
      expect(events).toEqual([EventKey.LOGIN, EventKey.GOTO_PREPAIEMENT]);
    });

    it('a second link while the question is shown waits for its answer and alone goes on', async () => {
      held = true;
      let answer: (() => void) | undefined;
      // Replaces the fake for one question: the confirmation is kept in `answer` instead of being
      // run, so the question stays open until the test answers it.
      vi.mocked(TestBed.inject(PromptService).showAlertConfirmation).mockImplementationOnce(
        async (_key, options) => {
          calls.push('asked');
          answer = options?.onConfirm as () => void;
        },
      );
      answerJwt();
      const first = service.tryConnect('first.jwt');
      // The question is reached after asynchronous steps, so the test waits for it; otherwise the
      // second link could arrive before there is a question to wait for.
      await vi.waitFor(() => expect(answer).toBeDefined());
      const second = service.tryConnect('second.jwt');
      answer!();
      await Promise.all([first, second]);
      // One question, one logout and one request for two links. As "jwt" appears once, the call
      // checked next is the only one, and the first link's JWT was never sent.
      expect(calls).toEqual(['asked', 'logout', 'jwt', 'connectUser']);
      expect(auth['authenticateAndGetTokenWsByJWT']).toHaveBeenCalledWith(
        'second.jwt',
        'LYF_PAY',
        'dev-1',
        false,
      );
    });

    it('without a session, or with the stored JWT only, nothing is asked', async () => {
      answerJwt();
      await service.tryConnect('a.b.c');
      // The second attempt runs with a session open but without a JWT in the address. It falls
      // back on the stored one, and the log shows no "asked" between the two logins.
      held = true;
      auth['getCurrentJWT'].mockResolvedValue('stored.jwt');
      await service.tryConnect(null);
      expect(calls).toEqual(['jwt', 'connectUser', 'jwt', 'connectUser']);
    });
  });

  // The context starts with user 1. When user 2 logs in, the e-mail and both sealed passwords must
  // go, or they would be kept under the wrong customer. When user 1 returns, the e-mail and `key2`
  // stay. `remember` is expected to be false in both rows.
  it.each([
    ['another customer', 2, { userEmail: null, key: null, key2: null, remember: false }],
    ['the same customer', 1, { userEmail: 'ana@example.com', key2: 'v2.sealed', remember: false }],
  ])(
    'a partner login of %s keeps of the context in memory only what is its own',
    async (_who, userId, expected) => {
      const context = TestBed.inject(AppContext);
      context.copyAppContext({ user: { userId: 1 } as never }, 'ana@example.com', true);
      context.key = 'older';
      context.key2 = 'v2.sealed';
      answers('OK');
      connectUser.mockResolvedValue({ authenticationCode: 'OK', user: { userId } });
      await service.tryConnect('a.b.c');
      // Compares just the members listed in the row: for the same customer nothing is said about
      // `key`.
      expect(context).toMatchObject(expected);
      expect(context.user?.userId).toBe(userId);
      // The cleaned context is also the one handed to the offline store, so what is stored agrees
      // with what is in memory.
      expect(TestBed.inject(AppContextOfflineService).persist).toHaveBeenCalledWith(context);
    },
  );
});

/*
 * Runs the login, automatic login, offline entry, start and forgotten-password services through
 * Angular's injector, with the back end, stored context, prompts, network and navigation replaced
 * by fakes. The context and the crypto service are the real ones, so a sealed password really has
 * to open again; only the device key under it is faked. A test first bends a fake or the context,
 * then calls one service, then reads what was recorded: events broadcast, contexts stored, alerts
 * shown. The setup rebuilds these records and the injector before each test, so a change made in
 * one test does not reach the next.
 */
import { TestBed } from '@angular/core/testing';
import { WsError } from '../backend/ws-error';
import { WsUrls } from '../backend/ws-urls';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConfig } from '../core/app-config';
import { AppContext } from '../core/app-context';
import { AppContextOfflineService } from '../core/app-context-offline.service';
import { Broadcaster } from '../core/broadcaster.service';
import { DataService } from '../core/data.service';
import { EventKey } from '../core/event-key';
import { LoginAnswer } from '../core/login-answer';
import { NetworkService } from '../core/network.service';
import { PromptService } from '../core/prompt.service';
import { VersionService } from '../core/version.service';
import { ProofOfValidationService } from '../validation/proof-of-validation.service';
import { ValidationOfflineService } from '../validation/validation-offline.service';
import { PortfolioOfflineService } from '../wallet/portfolio-offline.service';
import { AuthentificationService } from './authentification.service';
import { PlatformCrypto } from '../platform/crypto.platform';
import { PlatformDeviceKey } from '../platform/device-key.platform';
import { FakeDeviceKey } from '../platform/testing/fake-device-key';
import { CryptoService } from './crypto.service';
import { LastAuthentication } from './last-authentication';
import { AutoLoginService } from './auto-login.service';
import { ForgotPasswordService } from './forgot-password.service';
import { LoginData } from './login-data';
import { LoginStartService } from './login-start.service';
import { LoginService } from './login.service';
import { OfflineEntryService } from './offline-entry.service';
import { PasswordWs } from './password.ws';
import { UserWs } from './user.ws';

/** A token call refused by the back end with the key of its alert. */
const refused = (key: string) => new WsError('refused', key, { key, status: 400 });

describe('login screen services', () => {
  let service: LoginService;
  let start: LoginStartService;
  let auto: AutoLoginService;
  let offline: OfflineEntryService;
  let forgot: ForgotPasswordService;
  let context: AppContext;
  // Arrival order of the three events subscribed to in the setup; an empty list says nothing about
  // other event keys.
  let events: EventKey[];
  // What `toStored()` gave at each `persist` call, oldest first, so `at(-1)` is the state that a
  // next start would find.
  let stored: unknown[];
  // Error and info alerts share this list in the order shown; only error alerts can carry
  // `params`.
  let alerts: { key: string; params?: unknown }[];
  // `updateRequired` is a plain field that a test flips directly, while the functions are mocks
  // whose answers are replaced per test.
  let auth: {
    updateRequired: boolean;
    authenticateAndGetTokenWs: ReturnType<typeof vi.fn>;
    getLastAuthentication: ReturnType<typeof vi.fn>;
    clearSession: ReturnType<typeof vi.fn>;
    isAuthenticated: ReturnType<typeof vi.fn>;
  };
  let connectUser: ReturnType<typeof vi.fn>;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let crypto: CryptoService;
  let portfolio: {
    hasContratValidable: ReturnType<typeof vi.fn>;
    loadContrats: ReturnType<typeof vi.fn>;
  };
  // Read by the fake through a closure at each call, so a test may change it after the services
  // were created.
  let queueCount: number;
  let proof: ReturnType<typeof vi.fn>;
  // Read at call time as well: setting it to false takes the network down for the next check.
  let connected: boolean;

  // A login typed by the customer: `autoConnect` stays false and only the remember box varies. The
  // form's validity is not part of it but goes to `callAuthenticate` as second argument.
  const manual = (remember: boolean): LoginData => ({
    user: 'ana@example.com',
    password: 'S3cret!',
    remember,
    autoConnect: false,
  });

  // The mocks are created before the module is configured because the providers capture these very
  // objects; replacing `auth` or `nav` later would leave the services with the former ones.
  beforeEach(() => {
    events = [];
    stored = [];
    alerts = [];
    queueCount = 0;
    connected = true;
    // The defaults describe the smooth case: a token is granted, and the session record holds an
    // e-mail without a JWT, which lets the automatic login go ahead.
    auth = {
      updateRequired: false,
      authenticateAndGetTokenWs: vi.fn().mockResolvedValue(true),
      getLastAuthentication: vi
        .fn()
        .mockResolvedValue(new LastAuthentication('ana@example.com', null, null)),
      clearSession: vi.fn().mockResolvedValue(undefined),
      isAuthenticated: vi.fn(() => false),
    };
    connectUser = vi.fn().mockResolvedValue({ authenticationCode: 'OK' } as LoginAnswer);
    nav = { navigateForward: vi.fn().mockResolvedValue(true) };
    portfolio = {
      hasContratValidable: vi.fn().mockReturnValue(true),
      loadContrats: vi.fn().mockResolvedValue([]),
    };
    proof = vi.fn().mockResolvedValue(true);
    // The fakes hold just the members these tests reach. `DataService`, for example, has `setData`
    // for `forgotPassword` but no `getData`, which a test of `recoveryMail` would have to add.
    TestBed.configureTestingModule({
      providers: [
        LoginService,
        LoginStartService,
        AutoLoginService,
        OfflineEntryService,
        { provide: AuthentificationService, useValue: auth },
        { provide: UserWs, useValue: { connectUser } },
        {
          provide: PasswordWs,
          useValue: {
            sendPasswordCode: vi
              .fn()
              .mockResolvedValue({ sendCodePasswordStatus: 'OK_MAIL_ENVOYE' }),
          },
        },
        {
          provide: AppContextOfflineService,
          useValue: {
            persist: vi.fn(async (c: AppContext) => void stored.push(c.toStored())),
            getContext: vi.fn().mockResolvedValue(null),
          },
        },
        { provide: PortfolioOfflineService, useValue: portfolio },
        {
          provide: ValidationOfflineService,
          useValue: { load: vi.fn().mockResolvedValue([]), getUnsyncedCount: () => queueCount },
        },
        { provide: ProofOfValidationService, useValue: { hasProofOfValidation: proof } },
        { provide: NetworkService, useValue: { isConnectedAsync: async () => connected } },
        {
          provide: PromptService,
          useValue: {
            displayLoading: vi.fn().mockResolvedValue({ id: 'l1' }),
            dismissLoading: vi.fn(),
            showAlertError: vi.fn(
              async (key: string, options?: { params?: unknown }) =>
                void alerts.push({ key, params: options?.params }),
            ),
            showAlertInfo: vi.fn(async (key: string) => void alerts.push({ key })),
          },
        },
        {
          provide: VersionService,
          useValue: { loaded: Promise.resolve(), getUuid: () => 'dev-1' },
        },
        { provide: NavController, useValue: nav },
        { provide: DataService, useValue: { setData: vi.fn() } },
        { provide: PlatformDeviceKey, useClass: FakeDeviceKey },
      ],
    });
    // The first `inject` call freezes the module, so a provider can no longer be overridden from
    // here on; tests adjust the fakes instead.
    service = TestBed.inject(LoginService);
    start = TestBed.inject(LoginStartService);
    auto = TestBed.inject(AutoLoginService);
    offline = TestBed.inject(OfflineEntryService);
    forgot = TestBed.inject(ForgotPasswordService);
    context = TestBed.inject(AppContext);
    crypto = TestBed.inject(CryptoService);
    // Subscribed before a test acts, so that no broadcast is missed. A further event must be added
    // to this list before a test can expect it.
    const bus = TestBed.inject(Broadcaster);
    for (const key of [EventKey.LOGIN, EventKey.GOTO_PREPAIEMENT, EventKey.INIT_DATA_LOAD]) {
      bus.on(key).subscribe(() => events.push(key));
    }
    // Keeps the test output quiet and records the calls, which the damaged-storage test below
    // searches for the reported error.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // An unconfirmed account and an answer without a code both count as a successful login, just
  // like OK.
  it.each(['OK', 'COMPTE_NON_CONFIRME', undefined])(
    'logs in on code %s: context stored, LOGIN then GOTO_PREPAIEMENT',
    async (code) => {
      connectUser.mockResolvedValue({ authenticationCode: code, offlineValidationAllowed: true });
      await service.callAuthenticate(manual(false), true);
      expect(auth.authenticateAndGetTokenWs).toHaveBeenCalledWith(
        'ana@example.com',
        'S3cret!',
        'dev-1',
      );
      // Comparing the whole array checks the order too: LOGIN has to come before GOTO_PREPAIEMENT,
      // and neither may be sent twice.
      expect(events).toEqual([EventKey.LOGIN, EventKey.GOTO_PREPAIEMENT]);
      expect(stored.at(-1)).toMatchObject({
        userEmail: 'ana@example.com',
        remember: false,
        offlineValidationAllowed: true,
      });
    },
  );

  // Starts from a stored `key2` to show that a typed password replaces it instead of being skipped
  // because something is already there.
  it('with the box ticked writes a fresh readable key2, even over a stored one', async () => {
    context.key2 = 'old-value';
    await service.callAuthenticate(manual(true), true);
    const key2 = (stored.at(-1) as { key2: string }).key2;
    expect(key2).not.toBe('old-value');
    // Checked by opening it again, not against a fixed text. The 'dev-1' argument would only
    // matter for a text that is not in the device form.
    expect(await crypto.newDecrypt(key2, 'dev-1')).toBe('S3cret!');
  });

  // Two stored forms could disagree after a password change, so writing `key2` has to empty `key`
  // in the same stored context.
  it('with the box ticked keeps no older-form key beside the key2 it writes', async () => {
    context.remember = true;
    context.key = 'older';
    await service.callAuthenticate(manual(true), true);
    expect(stored.at(-1)).toMatchObject({ key: null, remember: true });
    expect(crypto.isCurrentForm((stored.at(-1) as { key2: string }).key2)).toBe(true);
  });

  // The second column only feeds the test title; the callback takes the first one alone.
  it.each([
    [false, 'the box not ticked'],
    [true, 'the box ticked'],
  ])(
    'a context that cannot be stored keeps the online session (%s, %s) and says what is not available',
    async (remember) => {
      // The injector returns the same fake object that the services hold, so changing its mock
      // here changes what they meet.
      const persist = vi.mocked(TestBed.inject(AppContextOfflineService).persist);
      // Replaces the recording implementation, so `stored` stays empty in this test and the
      // outcome is read from events and alerts.
      persist.mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
      await service.callAuthenticate(manual(remember), true);
      expect(events).toEqual([EventKey.LOGIN, EventKey.GOTO_PREPAIEMENT]);
      expect(auth.clearSession).not.toHaveBeenCalled();
      // Exactly one alert with or without the box: a full storage costs the remembered context,
      // not the session that the server has already opened.
      expect(alerts).toEqual([{ key: 'login_context_not_saved' }]);
    },
  );

  it('a password that cannot be sealed is not remembered, and the session opens', async () => {
    // The failing key makes `deviceEncrypt` reject; `encrypt` turns that into its own error
    // '0e0004', and this code reaches the alert as `arg1`.
    (TestBed.inject(PlatformDeviceKey) as FakeDeviceKey).failure = new Error('no IndexedDB');
    await service.callAuthenticate(manual(true), true);
    expect(events).toEqual([EventKey.LOGIN, EventKey.GOTO_PREPAIEMENT]);
    expect(auth.clearSession).not.toHaveBeenCalled();
    // The context is still stored, with `remember` back to false although the box was ticked: the
    // flag must not promise a password that was not kept.
    expect(stored.at(-1)).toMatchObject({ key: null, key2: null, remember: false });
    expect(alerts).toEqual([{ key: 'login_error_message', params: { arg1: '0e0004' } }]);
  });

  // Both forms are seeded, since clearing only `key2` would leave an older-form password usable at
  // the next start.
  it('without the box clears both stored forms', async () => {
    context.key = 'older';
    context.key2 = 'current';
    await service.callAuthenticate(manual(false), true);
    expect(stored.at(-1)).toMatchObject({ key: null, key2: null, remember: false });
  });

  // The two refusals are shown differently: INCONNU sets the `userInvalid` flag without an alert,
  // LISTE_NOIRE shows an alert and leaves the flag false.
  it.each([
    ['INCONNU', true, []],
    ['LISTE_NOIRE', false, ['login_support_liste_noire']],
  ])(
    'on %s drops the session and the remembered password, broadcasts nothing',
    async (code, invalid, shown) => {
      context.key2 = 'current';
      connectUser.mockResolvedValue({ authenticationCode: code });
      // The box is ticked on purpose: a refused login must forget the password even when the
      // customer asked to keep it.
      await service.callAuthenticate(manual(true), true);
      expect(auth.clearSession).toHaveBeenCalled();
      expect(service.userInvalid()).toBe(invalid);
      expect(events).toEqual([]);
      expect(stored.at(-1)).toMatchObject({ key2: null, remember: false });
      expect(alerts.map((a) => a.key)).toEqual(shown);
    },
  );

  it('drops the session when "/user/connexion" fails after the token came, but not after a failed token call', async () => {
    // `isAuthenticated` tells the two failures apart: true means the token had come before
    // "/user/connexion" failed, so there is a session to drop.
    auth.isAuthenticated.mockReturnValue(true);
    connectUser.mockRejectedValueOnce(new Error('Erreur serveur'));
    await service.callAuthenticate(manual(true), true);
    expect(auth.clearSession).toHaveBeenCalledTimes(1);
    auth.isAuthenticated.mockReturnValue(false);
    auth.authenticateAndGetTokenWs.mockRejectedValueOnce(
      refused('login_connection_impossible_attempt'),
    );
    await service.callAuthenticate(manual(true), true);
    // The count is still 1, from the first attempt: with no session open, the failed token call
    // clears nothing.
    expect(auth.clearSession).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
  });

  it('keeps "login_invalid" under the form after a later failure of another kind', async () => {
    // The queued answers are used in order: the first attempt is refused as unknown, the second
    // one fails on the network.
    connectUser
      .mockResolvedValueOnce({ authenticationCode: 'INCONNU' })
      .mockRejectedValueOnce(new Error('Erreur réseau'));
    await service.callAuthenticate(manual(false), true);
    await service.callAuthenticate(manual(false), true);
    expect(service.userInvalid()).toBe(true);
    // One alert for two attempts, and it belongs to the second; the first refusal only showed
    // through `userInvalid`.
    expect(alerts.map((a) => a.key)).toEqual(['login_connection_impossible']);
  });

  // A refusal of the token call carries its own alert key, which is shown unchanged. A plain error
  // from "/user/connexion" has only a message, so the general key is shown and the server's text
  // stays out of the alert.
  it.each([
    ['the token call', 'login_servor_problem', 'login_servor_problem'],
    ['the token call', 'login_session_expirated', 'login_session_expirated'],
    [
      '"/user/connexion"',
      'Problème de connexion au serveur (Base indisponible)',
      'login_connection_impossible',
    ],
    ['"/user/connexion"', 'Traitement en cours...', 'login_connection_impossible'],
  ])('a failure of %s with %j shows %s', async (call, message, shown) => {
    if (call === 'the token call') {
      auth.authenticateAndGetTokenWs.mockRejectedValueOnce(refused(message));
    } else {
      connectUser.mockRejectedValueOnce(new Error(message));
    }
    await service.callAuthenticate(manual(false), true);
    expect(alerts.map((a) => a.key)).toEqual([shown]);
    expect(events).toEqual([]);
  });

  // The token call answers false both times; only `updateRequired` decides whether the customer
  // sees an error.
  it('shows an error for an answer without token, but stays quiet on an update status', async () => {
    auth.authenticateAndGetTokenWs.mockResolvedValue(false);
    await service.callAuthenticate(manual(false), true);
    expect(alerts.map((a) => a.key)).toEqual(['login_connection_impossible']);
    auth.updateRequired = true;
    await service.callAuthenticate(manual(false), true);
    // Still the single alert of the first attempt, as the list is not emptied between the two
    // calls.
    expect(alerts).toHaveLength(1);
    expect(connectUser).not.toHaveBeenCalled();
  });

  // The data itself is complete; the false second argument alone has to stop the login before the
  // token call.
  it('does nothing for an invalid form', async () => {
    await service.callAuthenticate(manual(false), false);
    expect(auth.authenticateAndGetTokenWs).not.toHaveBeenCalled();
  });

  describe('automatic login', () => {
    // Runs after the outer setup, whose context and crypto service it needs. The password is
    // sealed with this test's own device key, so it can be opened until a test replaces that key.
    beforeEach(async () => {
      context.userEmail = 'ana@example.com';
      context.remember = true;
      context.key2 = await crypto.encrypt('S3cret!');
    });

    it('logs in with the decrypted password and keeps the stored key2', async () => {
      const key2 = context.key2;
      await auto.tryAutoConnect();
      expect(auth.authenticateAndGetTokenWs).toHaveBeenCalledWith(
        'ana@example.com',
        'S3cret!',
        'dev-1',
      );
      expect(events).toEqual([EventKey.LOGIN, EventKey.GOTO_PREPAIEMENT]);
      // The very same text, not just the same password: a `key2` already in the current form is
      // not sealed again.
      expect((stored.at(-1) as { key2: string }).key2).toBe(key2);
    });

    // Each row breaks one condition and leaves the others as set up, so the missing token call can
    // be put down to that condition.
    it.each([
      ['network down', () => (connected = false)],
      [
        'no session record (after a logout)',
        () => auth.getLastAuthentication.mockResolvedValue(null),
      ],
      [
        'a JWT session record',
        () => auth.getLastAuthentication.mockResolvedValue(new LastAuthentication(null, null, 'j')),
      ],
    ])('is not tried with %s', async (_name, arrange) => {
      arrange();
      await auto.tryAutoConnect();
      expect(auth.authenticateAndGetTokenWs).not.toHaveBeenCalled();
    });

    // These failures say nothing about the password, so forgetting it would make the customer type
    // it again after a mere outage.
    it.each([
      ['a network failure', refused('login_connection_impossible_attempt')],
      ['a server failure', refused('login_servor_problem')],
    ])('keeps the remembered password after %s', async (_name, failure) => {
      const key2 = context.key2;
      auth.authenticateAndGetTokenWs.mockRejectedValue(failure);
      await auto.tryAutoConnect();
      expect(context.key2).toBe(key2);
      // No write at all, so the copy in storage is untouched as well as the one in memory.
      expect(stored).toEqual([]);
    });

    // The counterpart of the previous cases: the key 'login_invalid' blames the credentials, and
    // keeping them would repeat the refusal at each start.
    it('forgets the remembered password when the credentials are refused', async () => {
      auth.authenticateAndGetTokenWs.mockRejectedValue(refused('login_invalid'));
      await auto.tryAutoConnect();
      expect(stored.at(-1)).toMatchObject({ key2: null, remember: false });
      expect(alerts.map((a) => a.key)).toEqual(['login_invalid']);
    });

    it.each([
      ['a damaged key2', () => void (context.key2 = 'v2.damaged'), '0e0002'],
      [
        'a key2 of another installation',
        () => (TestBed.inject(PlatformDeviceKey) as FakeDeviceKey).replace(),
        '0e0002',
      ],
      [
        'an unreadable older-form key',
        () => {
          // Without a `key2` the automatic login falls back to the older form.
          context.key2 = null;
          // 40 characters pass the minimum of 28 bytes (12 of nonce, 16 of tag) and split into 12
          // and 28, so with a derived key it is the decryption that fails, not the length check.
          context.key = 'x'.repeat(40);
        },
        '0e0003',
      ],
    ])(
      'reports %s once with its code, forgets it in storage and leaves the form to the customer',
      async (_name, arrange, code) => {
        arrange();
        // Adds an older key unless the row set one. With both forms present, '0e0002' shows that
        // `key2` was the one tried, and the write below has to clear both.
        context.key ??= 'older';
        await auto.tryAutoConnect();
        expect(alerts).toEqual([{ key: 'login_error_message', params: { arg1: code } }]);
        expect(auth.authenticateAndGetTokenWs).not.toHaveBeenCalled();
        // Matching the whole array requires a single write, with both forms gone from it.
        expect(stored).toEqual([
          expect.objectContaining({ key: null, key2: null, remember: false }),
        ]);
        // the next start finds nothing to try
        await auto.tryAutoConnect();
        expect(alerts).toHaveLength(1);
      },
    );

    it('after an older-form login writes the current form and drops the older one', async () => {
      context.key2 = null;
      context.key = 'older';
      // 'older' is only 5 bytes long and `decrypt` would reject it as too short, so both steps of
      // reading the older form are replaced.
      vi.spyOn(crypto, 'deriveAesKey').mockResolvedValue();
      vi.spyOn(crypto, 'decrypt').mockResolvedValue('S3cret!');
      await auto.tryAutoConnect();
      const last = stored.at(-1) as { key: unknown; key2: string };
      expect(last.key).toBeNull();
      expect(crypto.isCurrentForm(last.key2)).toBe(true);
      expect(await crypto.newDecrypt(last.key2, 'dev-1')).toBe('S3cret!');
    });

    it('after a login with a key2 of an earlier build writes it again in the current form', async () => {
      // Sealed with 'dev-1', the identifier that the `VersionService` fake returns, so that
      // `newDecrypt` can open it by its passphrase branch.
      context.key2 = await TestBed.inject(PlatformCrypto).passphraseEncrypt('S3cret!', 'dev-1');
      await auto.tryAutoConnect();
      expect(auth.authenticateAndGetTokenWs).toHaveBeenCalledWith(
        'ana@example.com',
        'S3cret!',
        'dev-1',
      );
      const last = stored.at(-1) as { key2: string };
      expect(last.key2.startsWith('v1.')).toBe(false);
      expect(crypto.isCurrentForm(last.key2)).toBe(true);
    });
  });

  // An outcome starting with 'login_' is the key of a refusal alert; the others are routes. With
  // the wallet present and no proof required, the missing proof is ignored and an empty queue
  // leads to 'portfolioOffline'; one queued validation leads to 'homeOffline'.
  describe('offline entry', () => {
    it.each([
      [false, true, true, 0, 'login_offline_no_wallet'],
      [true, true, false, 0, 'login_offline_requireValidation'],
      [true, true, 'fail', 0, 'login_offline_requireValidation'],
      [true, false, false, 0, 'portfolioOffline'],
      [true, true, true, 1, 'homeOffline'],
    ])(
      'wallet %s, proof required %s, proof %s, queued %i: %s',
      async (wallet, required, hasProof, queued, outcome) => {
        portfolio.hasContratValidable.mockReturnValue(wallet);
        context.onlineValidationRequired = required;
        // 'fail' makes the reading of the proof reject; the expected outcome is the same as for no
        // proof, so an unreadable proof does not let the customer in.
        proof.mockImplementation(async () => {
          if (hasProof === 'fail') throw new Error('read');
          return hasProof;
        });
        queueCount = queued;
        await offline.enterOfflineMode();
        if (outcome.startsWith('login_')) {
          expect(alerts.map((a) => a.key)).toEqual([outcome]);
          expect(events).toEqual([]);
        } else {
          expect(nav.navigateForward).toHaveBeenCalledWith(outcome);
          // LOGIN alone: GOTO_PREPAIEMENT belongs to the online login and must not follow an
          // offline entry.
          expect(events).toEqual([EventKey.LOGIN]);
          expect(context.isOffline).toBe(true);
        }
      },
    );
  });

  // The second half sends a valid address through the same mocks, to show that the first call was
  // stopped by the flag. Keeping the address in storage may fail there without blocking the
  // navigation.
  it('sends no code request for an invalid e-mail', async () => {
    const sender = TestBed.inject(PasswordWs).sendPasswordCode as ReturnType<typeof vi.fn>;
    await forgot.forgotPassword('ana@', false);
    expect(sender).not.toHaveBeenCalled();
    expect(alerts.map((a) => a.key)).toEqual(['login_password_forget_invalid']);
    await forgot.forgotPassword('ana@example.com', true);
    expect(nav.navigateForward).toHaveBeenCalledWith('recoveryPassword');
  });

  // The second column names the loader that fails, and is the key used in `loaders` below.
  it.each([
    ['the stored context', 'getContext'],
    ['the offline wallet', 'loadContrats'],
    ['the offline activations', 'load'],
  ])('when %s cannot be read, reports it and starts with the others', async (_name, failing) => {
    const contextOffline = TestBed.inject(AppContextOfflineService) as unknown as Record<
      string,
      ReturnType<typeof vi.fn>
    >;
    contextOffline['getContext'].mockResolvedValue({
      userEmail: 'ana@example.com',
      offlineValidationAllowed: true,
    });
    const loaders: Record<string, ReturnType<typeof vi.fn>> = {
      getContext: contextOffline['getContext'],
      loadContrats: portfolio.loadContrats,
      load: TestBed.inject(ValidationOfflineService).load as ReturnType<typeof vi.fn>,
    };
    // Has to come after `getContext` was given its answer above, which would otherwise replace
    // this rejection in the first row.
    loaders[failing].mockRejectedValue(new SyntaxError('damaged'));
    await start.loadStoredData();
    expect(events).toEqual([EventKey.INIT_DATA_LOAD]);
    expect(vi.mocked(console.log).mock.calls.flat().join('\n')).toContain('damaged');
    // Each loader is called once, the failing one included: it is not retried, and its failure
    // does not keep the others from running.
    for (const [name, loader] of Object.entries(loaders)) {
      expect(loader, name).toHaveBeenCalledTimes(1);
    }
    // The login form takes its user from the stored context, so the field stays empty only when
    // that context is the part that failed.
    expect(start.loginData().user).toBe(failing === 'getContext' ? null : 'ana@example.com');
  });

  it('the test field of a test build takes https, or plain http to this machine only', () => {
    vi.spyOn(AppConfig, 'isTestBackendBuild').mockReturnValue(true);
    const urls = TestBed.inject(WsUrls);
    const initial = urls.BACKEND_URL;
    // The rows run in order on one service, and a refused address leaves the previous base in
    // place: the first keeps the initial one, the second is taken, the third keeps the second, the
    // fourth is taken because it is local.
    for (const [text, base] of [
      ['http://recette.ravelo.example/mobile_V3.8.0/', initial],
      [
        'https://recette.ravelo.example/mobile_V3.8.0/',
        'https://recette.ravelo.example/mobile_V3.8.0/',
      ],
      ['http://attacker.example/', 'https://recette.ravelo.example/mobile_V3.8.0/'],
      ['http://localhost:8080/mobile_V3.8.0/', 'http://localhost:8080/mobile_V3.8.0/'],
    ]) {
      start.changeUrlWs(text);
      // The field keeps what was typed even when the address is refused, so the text and the base
      // in use can differ.
      expect(start.textChoixUrlWs()).toBe(text);
      expect(urls.BACKEND_URL).toBe(base);
    }
  });
});

/*
 * Broadcasts events on the real bus and checks what the registered handlers do, read back as
 * strings in one ordered list, calls. The collaborators that navigate, show alerts, refresh or
 * validate are fakes that write to that list, so one comparison covers the effects, their
 * arguments and their order. AppContext, DataService and MenuService are not replaced: tests set
 * flags on the first and read screen hand-overs and menu entries from the others. Work that goes
 * on after a promise needs flush before it is checked.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { AppContext } from '../core/app-context';
import { Broadcaster } from '../core/broadcaster.service';
import { DataService } from '../core/data.service';
import { EventKey } from '../core/event-key';
import { PromptService } from '../core/prompt.service';
import { User } from '../core/user';
import { MessagerieService } from '../messaging/messagerie.service';
import { AuthentificationService } from '../session/authentification.service';
import { Contrat } from '../wallet/contrat';
import { ContratService } from '../wallet/contrat.service';
import { aContrat, aReseau } from '../wallet/testing/wallet-fixtures';
import { AppEventsService } from './app-events.service';
import { MenuService } from './menu/menu.service';
import { ProofOfValidationService } from '../validation/proof-of-validation.service';
import { ValidationOfflineService } from '../validation/validation-offline.service';
import { ValidationService } from '../validation/validation.service';
import { PortfolioOfflineService } from '../wallet/portfolio-offline.service';

/**
 * Waits one timer turn. Promise callbacks that are already due run before the timer, so a single
 * flush is enough for a handler whose fakes settle without a timer of their own.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The first network carries the mode under test; the second is fixed at SCAN, so a test can tell
 * whether the first network or a chosen one decided.
 */
function contrat(modeValidation: string): Contrat {
  return aContrat({
    id: 7,
    reseauxValidable: [
      aReseau({ id: 1, nom: 'Sornelle', modeValidation }),
      aReseau({ id: 2, nom: 'Autre', modeValidation: 'SCAN' }),
    ],
  });
}

function user(first: string, last: string, birth: string | null): User {
  return {
    userId: 1,
    newsletter: false,
    identite: { userFirstName: first, userLastName: last, userDateOfBirth: birth },
  } as unknown as User;
}

describe('AppEventsService', () => {
  let bus: Broadcaster;
  let context: AppContext;
  let data: DataService;
  // Called through an arrow function in the provider, so a test can replace it after the module is
  // configured and still change the answer.
  let jwtSession: () => Promise<boolean>;
  let subscriptions: Subscription[];
  let calls: string[];
  let alertCallbacks: (() => void)[];
  let shownAlerts: string[];

  beforeEach(() => {
    calls = [];
    alertCallbacks = [];
    shownAlerts = [];
    jwtSession = async () => false;
    // Writes the name and the arguments joined by colons. Undefined arguments are dropped, while
    // null is kept because its typeof is object: validate called with null, an object, true and 1
    // gives validate:null:{...}:true:1.
    const record =
      (name: string) =>
      async (...args: unknown[]) =>
        void calls.push(
          [
            name,
            ...args
              .filter((a) => a !== undefined)
              .map((a) => (typeof a === 'object' ? JSON.stringify(a) : String(a))),
          ].join(':'),
        );
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AuthentificationService,
          useValue: { isAuthenticatedByJwt: () => jwtSession() },
        },
        {
          provide: NavController,
          useValue: {
            navigateRoot: vi.fn(async (url: string) => (calls.push(`root:${url}`), true)),
            navigateForward: vi.fn(async (url: string) => (calls.push(`forward:${url}`), true)),
          },
        },
        {
          provide: MenuController,
          useValue: {
            enable: async (flag: boolean) => calls.push(`menu:${flag}`),
            close: async () => true,
          },
        },
        {
          provide: PromptService,
          useValue: {
            dismissLoading: () => calls.push('dismissLoading'),
            showAlertError: record('alertError'),
            // one alert per text at a time, like the real service
            showAlertInfo: async (
              message: string,
              { onDismiss }: { onDismiss?: () => void } = {},
            ) => {
              calls.push(`alert:${message}`);
              if (shownAlerts.includes(message)) return;
              shownAlerts.push(message);
              // Kept for the test to call in place of the customer closing the alert. The text is
              // freed before onDismiss runs, so the same alert could be shown again from there.
              alertCallbacks.push(() => {
                shownAlerts.splice(shownAlerts.indexOf(message), 1);
                onDismiss?.();
              });
            },
          },
        },
        {
          provide: ContratService,
          useValue: {
            // The start and end marks sit on either side of a timer turn: a caller that did not
            // wait for one refresh before the next would give two starts in a row.
            refreshContracts: async (fetch: boolean) => {
              calls.push(`refresh:${fetch}:start`);
              await flush();
              calls.push(`refresh:${fetch}:end`);
            },
            // Stores the first network on the contract itself when none is chosen, which is why
            // the activation test expects that field in the object. An empty list gives undefined.
            getReseauValidableSelected: (c: Contrat) =>
              (c.reseauValidableSelected ??= c.reseauxValidable?.[0]),
          },
        },
        {
          provide: MessagerieService,
          useValue: { startCountDownNbMessageNonLu: () => calls.push('messagerie:start') },
        },
        { provide: ValidationService, useValue: { validate: record('validate') } },
        {
          provide: PortfolioOfflineService,
          useValue: { onPortfolioContracts: record('offlineWallet') },
        },
        {
          provide: ProofOfValidationService,
          useValue: { createProofOfValidation: record('proof') },
        },
        {
          provide: ValidationOfflineService,
          useValue: { synchValidationOffline: record('synch') },
        },
      ],
    });
    bus = TestBed.inject(Broadcaster);
    context = TestBed.inject(AppContext);
    data = TestBed.inject(DataService);
    subscriptions = TestBed.inject(AppEventsService).subscribeBroadcaster();
  });

  afterEach(() => subscriptions.forEach((s) => s.unsubscribe()));

  // PORTFOLIO_CONTRACTS appears with null and with a list to show that its payload does not reach
  // the offline service: the entry has no arguments in both cases.
  it.each([
    ['GOTO_LOGOUT', undefined, ['root:logout']],
    ['GOTO_CHECK', undefined, ['forward:controlValidation']],
    ['VALIDATION_OFFLINE_DONE', undefined, ['forward:homeOffline']],
    ['PORTFOLIO_CONTRACTS', null, ['offlineWallet']],
    ['PORTFOLIO_CONTRACTS', [{ id: 1 }], ['offlineWallet']],
    ['CORRESPONDANCE_END', undefined, ['refresh:true:start', 'refresh:true:end']],
  ] as const)('reacts to %s', async (key, payload, expected) => {
    bus.broadcast(EventKey[key], payload);
    await flush();
    await flush();
    expect(calls).toEqual(expected);
  });

  it.each([
    { od: false, forward: false, expected: 'root:choixReseauAchat' },
    { od: true, forward: false, expected: 'root:choixTrajetOD' },
    { od: false, forward: true, expected: 'forward:choixReseauAchat' },
    { od: true, forward: true, expected: 'forward:choixTrajetOD' },
  ])('GOTO_ACHAT $forward with origin-destination sale $od', async ({ od, forward, expected }) => {
    context.hasVenteProduitOd = od;
    bus.broadcast(EventKey.GOTO_ACHAT, forward);
    expect(calls).toEqual([expected]);
    // Without forward an empty object is stored for choixTrajetOD, even when the other screen
    // opens; with forward nothing is written, so the read gives undefined.
    expect(data.getData('choixTrajetOD')).toEqual(forward ? undefined : {});
  });

  it.each(['EXTERNAL_QRCODE', 'AUTOVALIDATION'])(
    'GOTO_VALIDATION on a %s network activates at once',
    async (mode) => {
      bus.broadcast(EventKey.GOTO_VALIDATION, contrat(mode));
      await flush();
      // The contract is compared as JSON text, so key order counts too: the spread comes first and
      // the chosen network is set on top of it, as the fake does to the contract.
      expect(calls).toEqual([
        'validate:null:' +
          JSON.stringify({
            ...contrat(mode),
            reseauValidableSelected: contrat(mode).reseauxValidable![0],
          }) +
          ':true:1',
      ]);
    },
  );

  it.each(['SCAN', 'EMP_AUTOVALIDATION'])(
    'GOTO_VALIDATION on a %s network opens the scan screen with the contract',
    async (mode) => {
      const c = contrat(mode);
      bus.broadcast(EventKey.GOTO_VALIDATION, c);
      await flush();
      expect(calls).toEqual(['forward:scanQrCode']);
      expect(data.getData('scanQrCode')).toBe(c);
    },
  );

  it('GOTO_VALIDATION keeps the network already chosen', async () => {
    const c = contrat('AUTOVALIDATION');
    // The first network would activate at once, the second one is SCAN. Ending on the scan screen
    // therefore shows that the stored choice won over the default.
    c.reseauValidableSelected = c.reseauxValidable![1];
    bus.broadcast(EventKey.GOTO_VALIDATION, c);
    await flush();
    expect(calls).toEqual(['forward:scanQrCode']);
  });

  it('GOTO_VALIDATION of a contract without network tells the customer and opens nothing', async () => {
    bus.broadcast(EventKey.GOTO_VALIDATION, aContrat({ id: 3, reseauxValidable: [] }));
    await flush();
    expect(calls).toEqual(['alertError:General_error_ws']);
  });

  // The rows in turn: a missing birth date counts when it is asked; a last name of one space
  // counts as empty; a missing birth date is ignored when not asked; and nothing is asked when the
  // details are not required, even with empty names.
  it.each([
    { required: true, askBirth: true, user: user('Ana', 'Lopez', null), details: true },
    { required: true, askBirth: false, user: user('Ana', ' ', '01/01/1990'), details: true },
    { required: true, askBirth: false, user: user('Ana', 'Lopez', null), details: false },
    { required: false, askBirth: true, user: user('', '', null), details: false },
  ])(
    'GOTO_PREPAIEMENT (required $required, birth asked $askBirth) opens the details screen: $details',
    ({ required, askBirth, user: u, details }) => {
      context.personalDetailsRequiredAfterLogin = required;
      context.personalDetailsAskBirthDate = askBirth;
      context.user = u;
      bus.broadcast(EventKey.GOTO_PREPAIEMENT);
      if (details) {
        expect(calls).toEqual(['forward:updateAccount']);
        expect(data.getData('updateAccount')).toEqual({ newsletter: false, goHomeAfter: true });
      } else {
        expect(calls).toEqual(['menu:true', 'root:home']);
      }
    },
  );

  it('the details hand-over survives the LOGIN that comes just before', () => {
    context.personalDetailsRequiredAfterLogin = true;
    context.user = user('', 'Lopez', null);
    bus.broadcast(EventKey.LOGIN);
    bus.broadcast(EventKey.GOTO_PREPAIEMENT);
    expect(data.getData('updateAccount')).toEqual({ newsletter: false, goHomeAfter: true });
  });

  it('REFRESH_CONTRACTS_WITH_RESET resets, waits, then fetches', async () => {
    bus.broadcast(EventKey.REFRESH_CONTRACTS_WITH_RESET);
    // Two refreshes with a timer turn in each need more than one flush; the false run has to end
    // before the true run starts.
    for (let i = 0; i < 4; i++) await flush();
    expect(calls).toEqual([
      'refresh:false:start',
      'refresh:false:end',
      'refresh:true:start',
      'refresh:true:end',
    ]);
  });

  it('VALIDATION records the proof with the request time at once, and again after the refresh', async () => {
    bus.broadcast(EventKey.VALIDATION, '2026-12-28T10:00:00.000Z');
    for (let i = 0; i < 3; i++) await flush();
    // The first proof stands before the refresh, so it does not depend on the refresh being over.
    // Both carry the broadcast request time, not the time at which the refresh ended.
    expect(calls).toEqual([
      'proof:2026-12-28T10:00:00.000Z',
      'refresh:true:start',
      'refresh:true:end',
      'proof:2026-12-28T10:00:00.000Z',
    ]);
  });

  it('VALIDATION_OFFLINE records the proof at the current time', () => {
    // Fakes just Date and leaves timers real. The finally block brings the real clock back even
    // when the expectation throws, so later tests are not left at a fixed time.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date('2027-12-31T23:59:30.000Z'));
      bus.broadcast(EventKey.VALIDATION_OFFLINE);
      expect(calls).toEqual(['proof:2027-12-31T23:59:30.000Z']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('MULTI_VALIDATION hands the data to the multi-unit screen', () => {
    const payload = { contrat: contrat('SCAN'), tagId: 'T1', multiValidationMaxUnitePossible: 4 };
    bus.broadcast(EventKey.MULTI_VALIDATION, payload);
    expect(data.getData('askMultiValidation')).toBe(payload);
    expect(calls).toEqual(['forward:askMultiValidation']);
  });

  it('two UNAUTHORIZED in a row show one alert and open the login screen once, when it is closed', () => {
    bus.broadcast(EventKey.UNAUTHORIZED);
    bus.broadcast(EventKey.UNAUTHORIZED);
    // Both requests are listed since the fake writes before it checks for a duplicate, and no
    // navigation appears yet: login opens from the alert's callback.
    expect(calls).toEqual([
      'dismissLoading',
      'alert:Session_invalid',
      'dismissLoading',
      'alert:Session_invalid',
    ]);
    expect(alertCallbacks).toHaveLength(1);
    alertCallbacks[0]();
    expect(calls.filter((c) => c.startsWith('root:'))).toEqual(['root:login']);
  });

  describe('LOGIN', () => {
    const titles = () =>
      TestBed.inject(MenuService)
        .pagesMenu()
        .map((page) => page.title);

    beforeEach(() => {
      context.externalUrls = [
        { label: 'Site', emplacement: 'SIDE_MENU', url: 'https://www.ravelo.example', onWeb: true },
      ];
    });

    it('online: builds the whole menu, synchronises and starts the message timer', async () => {
      context.hasGestionMessagerie = true;
      bus.broadcast(EventKey.LOGIN);
      // Read before any wait: the four entries that do not depend on the session check are already
      // there during the broadcast. The others come once the promise behind isAuthenticatedByJwt
      // has settled.
      expect(titles()).toEqual([
        'SideMenu_Accueil',
        'SideMenu_Buy',
        'SideMenu_Portfolio',
        'SideMenu_History',
      ]);
      await flush();
      expect(titles()).toEqual([
        'SideMenu_Accueil',
        'SideMenu_Buy',
        'SideMenu_Portfolio',
        'SideMenu_History',
        'SideMenu_Account',
        'Messagerie_title',
        'Site',
        'SideMenu_Deconnection',
      ]);
      expect(calls).toEqual(['messagerie:start', 'synch']);
    });

    it('partner session: no account entry', async () => {
      jwtSession = async () => true;
      bus.broadcast(EventKey.LOGIN);
      await flush();
      expect(titles()).not.toContain('SideMenu_Account');
    });

    it('offline: no links, no logout entry, no synchronisation', async () => {
      context.isOffline = true;
      bus.broadcast(EventKey.LOGIN);
      await flush();
      // The account entry stays because the session is not a partner one; compared with the online
      // menu, the Site link and SideMenu_Deconnection are gone.
      expect(titles()).toEqual([
        'SideMenu_Accueil',
        'SideMenu_Buy',
        'SideMenu_Portfolio',
        'SideMenu_History',
        'SideMenu_Account',
      ]);
      expect(calls).toEqual([]);
    });

    it('an unreadable session record still gives a menu', async () => {
      // The rejected check is treated like a session that is not a partner's, so the account entry
      // is offered.
      jwtSession = async () => {
        throw new Error('storage');
      };
      bus.broadcast(EventKey.LOGIN);
      await flush();
      expect(titles()).toContain('SideMenu_Account');
    });
  });
});

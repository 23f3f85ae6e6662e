/*
 * Checks MenuService with the real AppContext, entry builder and link service, while the menu
 * controller, navigation, prompts and web view are fakes. The fakes write to one shared list,
 * calls, so a test can assert the order of effects across services, such as closing the menu
 * before navigating. The cases go from the fixed entries and their ids, through the menus composed
 * at login and the links of the back end, to folding headers and opening entries. AppContext has
 * to be filled before a menu is built, because the service reads it at the time of the call.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AppContext } from '../../core/app-context';
import { ExternalUrl } from '../../core/external-url';
import { PromptService } from '../../core/prompt.service';
import { WebViewService } from '../../core/web-view.service';
import { MenuService } from './menu.service';
import { PageMenu, PageMenuHeader, PageMenuLink, isPageMenuHeader } from './page-menu';

/**
 * Defaults describe a side-menu link to an in-app screen. The overrides are spread last and win,
 * so a test names only what differs.
 */
function link(over: Partial<ExternalUrl>): ExternalUrl {
  return { label: 'Lien', emplacement: 'SIDE_MENU', url: 'portfolio', onWeb: false, ...over };
}

describe('MenuService', () => {
  let service: MenuService;
  let context: AppContext;
  // The fakes close over this very array, so it is emptied in place between tests and must not be
  // replaced by a new one.
  const calls: string[] = [];
  // Each fake returns a promise, as openPage chains a catch on the result of close and would throw
  // on a plain value.
  const menu = {
    enable: vi.fn(async (flag: boolean) => void calls.push(`enable:${flag}`)),
    close: vi.fn(async () => void calls.push('close')),
  };
  // The comma expression records the call and then resolves to true.
  const nav = {
    navigateRoot: vi.fn(async (url: string) => (calls.push(`root:${url}`), true)),
    navigateForward: vi.fn(async (url: string) => (calls.push(`forward:${url}`), true)),
  };
  const prompt = {
    displayLoading: vi.fn(async (key: string) => void calls.push(`loading:${key}`)),
    showAlertError: vi.fn(async (key: string) => void calls.push(`alert:${key}`)),
  };
  const webView = {
    openURLInWebView: vi.fn(async (url: string) => void calls.push(`browser:${url}`)),
  };

  beforeEach(() => {
    // Setting the length to zero keeps the reference that the fakes hold.
    calls.length = 0;
    // Clears the recorded calls of the mocks but keeps their implementations, which are defined
    // only once for the whole suite.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        { provide: MenuController, useValue: menu },
        { provide: NavController, useValue: nav },
        { provide: PromptService, useValue: prompt },
        { provide: WebViewService, useValue: webView },
      ],
    });
    // TestBed starts a new injector for each test, so the builder's counter starts again at 0; the
    // id expectations below depend on that.
    service = TestBed.inject(MenuService);
    context = TestBed.inject(AppContext);
  });

  const titles = (pages: PageMenu[]) => pages.map((page) => page.title);

  it('builds the ten fixed entries with ids 0 to 9, the history header after its two entries', () => {
    // Listed in the order in which the service declares them, which is also the order of their
    // ids.
    const fixed = [
      service.PAGE_MENU_ACCUEIL,
      service.PAGE_MENU_BUY,
      service.PAGE_MENU_PORTFOLIO,
      service.PAGE_MENU_MANAGE_PROFIL,
      service.PAGE_MENU_LAST_VALIDATION,
      service.PAGE_MENU_LAST_BUY,
      service.PAGE_MENU_HISTORY,
      service.PAGE_MENU_ACCOUNT,
      service.PAGE_MENU_MESSAGERIE,
      service.PAGE_MENU_LOGOUT,
    ];
    // The history header gets 6 because its two entries, 4 and 5, have to exist before it. Moving
    // a field in the service changes these numbers.
    expect(fixed.map((page) => page.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(service.PAGE_MENU_HISTORY.subPages).toEqual([
      service.PAGE_MENU_LAST_VALIDATION,
      service.PAGE_MENU_LAST_BUY,
    ]);
    expect(service.PAGE_MENU_BUY.urlRouting).toBe('choixReseauAchat');
    // Logout is the one fixed link that is not opened as a root screen.
    expect(service.PAGE_MENU_LOGOUT.isRoot).toBe(false);
  });

  it.each([
    {
      jwt: false,
      profil: false,
      messagerie: false,
      offline: false,
      expected: ['SideMenu_Account', 'Web', 'SideMenu_Deconnection'],
    },
    {
      jwt: true,
      profil: false,
      messagerie: false,
      offline: false,
      expected: ['Web', 'SideMenu_Deconnection'],
    },
    {
      jwt: false,
      profil: true,
      messagerie: true,
      offline: false,
      expected: [
        'SideMenu_Account',
        'SideMenu_Profil',
        'Messagerie_title',
        'Web',
        'SideMenu_Deconnection',
      ],
    },
    {
      jwt: false,
      profil: true,
      messagerie: true,
      offline: true,
      expected: ['SideMenu_Account', 'SideMenu_Profil', 'Messagerie_title'],
    },
  ])(
    'composes the menu of a login (jwt $jwt, profiles $profil, messaging $messagerie, offline $offline)',
    ({ jwt, profil, messagerie, offline, expected }) => {
      // Set after the service is created and before buildMenu, which reads these flags on each
      // call.
      context.hasGestionProfil = profil;
      context.hasGestionMessagerie = messagerie;
      context.isOffline = offline;
      // The first link belongs to the side menu and shows up as "Web" when online; the second has
      // the place HOME, so its title is in none of the expected lists.
      context.externalUrls = [
        link({ label: 'Web', onWeb: true, url: 'https://www.ravelo.example' }),
        link({ label: 'Accueil', emplacement: 'HOME' }),
      ];
      const pages = service.buildMenu(jwt);
      // The first four titles are the same in every row. The history sub-entries are missing from
      // them because only top-level titles are collected. The offline row ends at messaging:
      // without a connection both "Web" and the logout entry are left out.
      expect(titles(pages)).toEqual([
        'SideMenu_Accueil',
        'SideMenu_Buy',
        'SideMenu_Portfolio',
        'SideMenu_History',
        ...expected,
      ]);
    },
  );

  it('turns the side-menu links of the back end into entries, children whatever their place', () => {
    // Of the four top-level links the HOME one is dropped, leaving three. "Aide" is also marked
    // HOME but stays, since the place is tested on top-level links only.
    context.externalUrls = [
      link({ label: 'Site', onWeb: true, url: 'https://www.ravelo.example' }),
      link({ label: 'Portefeuille', url: 'portfolio' }),
      link({ label: 'Accueil seulement', emplacement: 'HOME' }),
      link({
        label: 'Plus',
        externalUrls: [
          link({ label: 'Aide', url: 'help', emplacement: 'HOME' }),
          link({ label: 'Blog', onWeb: true, url: 'https://blog.ravelo.example' }),
        ],
      }),
    ];
    const [site, portefeuille, plus] = service.buildPagesFromExternalUrl() as [
      PageMenuLink,
      PageMenuLink,
      PageMenuHeader,
    ];
    expect(site).toMatchObject({
      title: 'Site',
      iconCss: 'link',
      urlRouting: null,
      isRoot: false,
      externalUrl: 'https://www.ravelo.example',
    });
    expect(portefeuille).toMatchObject({
      title: 'Portefeuille',
      iconCss: 'link',
      urlRouting: 'portfolio',
      isRoot: false,
      externalUrl: null,
    });
    expect(isPageMenuHeader(plus)).toBe(true);
    expect(plus.iconCss).toBe('add-circle');
    expect(titles(plus.subPages)).toEqual(['Aide', 'Blog']);
    // Children are built before their header. With the fixed entries on 0 to 9, "Site" gets 10,
    // "Portefeuille" 11, "Aide" 12, "Blog" 13 and the header "Plus" 14.
    expect(plus.id).toBeGreaterThan(Math.max(...plus.subPages.map((page) => page.id)));
    // A second call builds three new entries instead of adding to the first three.
    expect(service.buildPagesFromExternalUrl().length).toBe(3);
  });

  it('has no external entries when the context holds no links or a damaged list', () => {
    context.externalUrls = null;
    expect(service.buildPagesFromExternalUrl()).toEqual([]);
    // A string is truthy but has no filter method, so a plain null check would not be enough; the
    // service tests for an array.
    context.externalUrls = 'oops' as unknown as ExternalUrl[];
    expect(service.buildPagesFromExternalUrl()).toEqual([]);
  });

  it('unfolds one header at a time, also with large ids, and folds it on a second tap', async () => {
    // Uses up the ids 10 to 49, so the two headers below end up with 52 and 54, after their
    // children 50, 51 and 53.
    for (let i = 0; i < 40; i++) {
      service.buildPageFromExternalUrl(link({}));
    }
    const first = service.buildPageFromExternalUrl(link({ externalUrls: [link({}), link({})] }));
    const second = service.buildPageFromExternalUrl(link({ externalUrls: [link({})] }));
    // The fold state goes from { 52: true } to { 54: true } and, on the second tap of the same
    // header, to an empty record.
    await service.openPage(first);
    expect(service.isSubPagesToShow(first)).toBe(true);
    await service.openPage(second);
    expect(service.isSubPagesToShow(first)).toBe(false);
    expect(service.isSubPagesToShow(second)).toBe(true);
    await service.openPage(second);
    expect(service.isSubPagesToShow(second)).toBe(false);
    // Tapping a header neither closes the menu nor navigates.
    expect(calls).toEqual([]);
  });

  // Each row gives the fields that differ from a blank link and the effects in order. Closing the
  // menu comes first in all of them, even when the target is then refused. A web address passes
  // with https, or with http on localhost; other addresses, an absolute address used as a route,
  // an unknown route and a missing target end in the alert.
  it.each([
    [{ urlRouting: 'home', isRoot: true }, ['close', 'root:/home']],
    [{ urlRouting: 'portfolio', isRoot: false }, ['close', 'forward:/portfolio']],
    [
      { externalUrl: 'https://www.ravelo.example/a' },
      ['close', 'loading:General_InProgress', 'browser:https://www.ravelo.example/a'],
    ],
    [
      { externalUrl: 'http://localhost:8320/a' },
      ['close', 'loading:General_InProgress', 'browser:http://localhost:8320/a'],
    ],
    [
      { externalUrl: 'http://www.ravelo.example/a' },
      ['close', 'alert:General_DatasConnectionProblem'],
    ],
    [{ externalUrl: 'javascript:alert(1)' }, ['close', 'alert:General_DatasConnectionProblem']],
    [
      { urlRouting: 'https://www.ravelo.example' },
      ['close', 'alert:General_DatasConnectionProblem'],
    ],
    [{ urlRouting: 'nulle-part' }, ['close', 'alert:General_DatasConnectionProblem']],
    [{ urlRouting: null }, ['close', 'alert:General_DatasConnectionProblem']],
  ])('opens the entry %o as %o', async (over, expected) => {
    // Both targets are null unless the row sets one, and isRoot is false, so a route leads to
    // navigateForward unless the row says otherwise.
    const page: PageMenuLink = {
      id: 99,
      title: 'x',
      iconCss: 'link',
      urlRouting: null,
      isRoot: false,
      externalUrl: null,
      ...over,
    };
    await service.openPage(page);
    expect(calls).toEqual(expected);
  });
});

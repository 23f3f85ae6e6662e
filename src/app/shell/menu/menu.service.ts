/*
 * Holds the side menu's entries and fold state, and reacts when an entry is tapped. The fixed
 * entries are built once, as fields, while buildMenu combines them with new entries made from the
 * context's links. It returns the list without writing it to pagesMenu, so the caller has to store
 * it there. openPage then takes one of two paths: a header only changes showSubMenu, which is
 * keyed by entry id, and a link closes the menu and goes to the link service.
 */
import { Injectable, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppContext } from '../../core/app-context';
import { EMPLACEMENT_SIDE_MENU, ExternalUrl } from '../../core/external-url';
import { LinkService } from '../../core/link.service';
import { RoutePath } from '../../core/route-path';
import { PageMenu, PageMenuHeader, PageMenuLink, isPageMenuHeader } from './page-menu';
import { PageMenuBuilder } from './page-menu-builder';

/** The side menu: its fixed entries, the back end's links, folding, opening an entry (through the link service). */
@Injectable({ providedIn: 'root' })
export class MenuService {
  /**
   * Field initializers run from top to bottom, so the builder has to be declared above the entries
   * that use it.
   */
  private readonly builder = inject(PageMenuBuilder);
  private readonly menu = inject(MenuController);
  private readonly context = inject(AppContext);
  private readonly links = inject(LinkService);

  /**
   * The order of these fields decides the ids, from 0 here to 9 for logout.
   */
  readonly PAGE_MENU_ACCUEIL = this.builder.buildPageMenuLink(
    'SideMenu_Accueil',
    'home',
    RoutePath.HOME,
    true,
  );
  readonly PAGE_MENU_BUY = this.builder.buildPageMenuLink(
    'SideMenu_Buy',
    'cart',
    RoutePath.CHOIX_RESEAU_ACHAT,
    true,
  );
  readonly PAGE_MENU_PORTFOLIO = this.builder.buildPageMenuLink(
    'SideMenu_Portfolio',
    'briefcase',
    RoutePath.PORTFOLIO,
    true,
  );
  readonly PAGE_MENU_MANAGE_PROFIL = this.builder.buildPageMenuLink(
    'SideMenu_Profil',
    'person-circle-outline',
    RoutePath.MANAGE_PROFIL,
    true,
  );
  readonly PAGE_MENU_LAST_VALIDATION = this.builder.buildPageMenuLink(
    'SideMenu_LastValidations',
    'list',
    RoutePath.HISTO_VALIDATION,
    true,
  );
  readonly PAGE_MENU_LAST_BUY = this.builder.buildPageMenuLink(
    'SideMenu_lastBuy',
    'list',
    RoutePath.HISTO_ACHAT,
    true,
  );
  /**
   * Has to follow the two entries it contains, as it reads them while the instance is being built;
   * it therefore gets id 6.
   */
  readonly PAGE_MENU_HISTORY = this.builder.buildPageMenuHeader('SideMenu_History', 'add-circle', [
    this.PAGE_MENU_LAST_VALIDATION,
    this.PAGE_MENU_LAST_BUY,
  ]);
  readonly PAGE_MENU_ACCOUNT = this.builder.buildPageMenuLink(
    'SideMenu_Account',
    'person',
    RoutePath.MY_ACCOUNT,
    true,
  );
  readonly PAGE_MENU_MESSAGERIE = this.builder.buildPageMenuLink(
    'Messagerie_title',
    'chatbubbles-outline',
    RoutePath.MESSAGERIE,
    true,
  );
  readonly PAGE_MENU_LOGOUT = this.builder.buildPageMenuLink(
    'SideMenu_Deconnection',
    'log-out',
    RoutePath.LOGOUT,
    false,
  );

  readonly menuPart1: readonly PageMenu[] = [
    this.PAGE_MENU_ACCUEIL,
    this.PAGE_MENU_BUY,
    this.PAGE_MENU_PORTFOLIO,
    this.PAGE_MENU_HISTORY,
  ];
  /**
   * Kept apart from the first part because it goes last and is shown only online.
   */
  readonly menuPart2: readonly PageMenu[] = [this.PAGE_MENU_LOGOUT];

  /** Entries shown now; empty until the first login. */
  readonly pagesMenu = signal<readonly PageMenu[]>([]);
  /** Per entry id: whether that header is unfolded. */
  readonly showSubMenu = signal<Readonly<Record<number, boolean>>>({});

  /** The menu of a logged-in customer, from the context's settings. */
  buildMenu(isJwtSession: boolean): PageMenu[] {
    // Copies the fixed part, so the pushes below do not grow menuPart1 from one login to the next.
    const pages: PageMenu[] = [...this.menuPart1];
    if (!isJwtSession) {
      pages.push(this.PAGE_MENU_ACCOUNT);
    }
    if (this.context.hasGestionProfil) {
      pages.push(this.PAGE_MENU_MANAGE_PROFIL);
    }
    if (this.context.hasGestionMessagerie) {
      pages.push(this.PAGE_MENU_MESSAGERIE);
    }
    // Offline, both the back end's links and logout are left out, so the list ends with account,
    // profile or messaging, or with history if none of those applies.
    if (!this.context.isOffline) {
      pages.push(...this.buildPagesFromExternalUrl(), ...this.menuPart2);
    }
    return pages;
  }

  /**
   * Each call gives the entries new ids, so a fold state saved for a header of an earlier list
   * matches none of the new ones.
   */
  buildPagesFromExternalUrl(): PageMenu[] {
    // The context's value may be null or not a list at all; both count as no links.
    const links = Array.isArray(this.context.externalUrls) ? this.context.externalUrls : [];
    return links
      .filter((link) => link && link.emplacement === EMPLACEMENT_SIDE_MENU)
      .map((link) => this.buildPageFromExternalUrl(link));
  }

  /**
   * Calls itself for children, so links can nest. The place of a child is not tested, only that of
   * the top-level link.
   */
  buildPageFromExternalUrl(link: ExternalUrl): PageMenu {
    const label = typeof link.label === 'string' ? link.label : '';
    // Empty slots are dropped first; a link whose list holds nothing else is treated as a plain
    // link.
    const children = Array.isArray(link.externalUrls)
      ? link.externalUrls.filter((child) => !!child)
      : [];
    // A link with children becomes a header and its own url is not used. The children are built
    // first and so have lower ids than the header.
    if (children.length > 0) {
      const subPages = children.map((child) => this.buildPageFromExternalUrl(child));
      return this.builder.buildPageMenuHeader(label, 'add-circle', subPages);
    }
    // Only the boolean true makes a web link; any other value lets the url be taken as an in-app
    // route below.
    if (link.onWeb === true) {
      return this.builder.buildPageMenuLinkOption(label, 'link', null, false, link.url ?? null);
    }
    return this.builder.buildPageMenuLink(label, 'link', link.url ?? null, false);
  }

  async openPage(page: PageMenu): Promise<void> {
    if (isPageMenuHeader(page)) {
      // The whole record is replaced, so at most one header is unfolded: tapping 14 while 6 is
      // open leaves { 14: true }, and tapping 14 again leaves {}.
      const unfold = !this.isSubPagesToShow(page);
      this.showSubMenu.set(unfold ? { [page.id]: true } : {});
      return;
    }
    // A menu that fails to close does not keep the entry from opening.
    await this.menu.close().catch(() => undefined);
    await this.links.openLink(page.externalUrl, page.urlRouting, page.isRoot);
  }

  isSubPagesToShow(page: PageMenu): boolean {
    // An id that was never unfolded is undefined in the record and counts as folded.
    return this.showSubMenu()[page.id] === true;
  }

  resetShowMenu(): void {
    this.showSubMenu.set({});
  }

  /**
   * Templates cannot call an imported function directly, so the guard is also offered as a method.
   */
  isHeader(page: PageMenu): page is PageMenuHeader {
    return isPageMenuHeader(page);
  }

  isLink(page: PageMenu): page is PageMenuLink {
    return !isPageMenuHeader(page);
  }
}

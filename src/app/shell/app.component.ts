import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, inject, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, filter, map } from 'rxjs';
import { errorMessage } from '../backend/ws-error';
import { AppConfig } from '../core/app-config';
import { registerIcons } from '../core/icons';
import { RoutingStateService } from '../core/routing-state.service';
import { TranslateService } from '../core/translate.service';
import { VersionService } from '../core/version.service';
import { PlatformAppControl } from '../platform/app-control.platform';
import { TagService } from '../validation/tag.service';
import { AppEventsService } from './app-events.service';
import { DeepLinkService } from './deep-link.service';
import { BackButtonService } from './back-button.service';
import { IntroService } from './intro.service';
import { MenuService } from './menu/menu.service';
import { PageMenu } from './menu/page-menu';
import { SwUpdateService } from './sw-update.service';
import { PrepaiementTabsComponent } from './tab-bar/prepaiement-tabs.component';
import { routeShowsTabs } from './tab-bar/tab-bar-route';

// the icons of the side menu's entries, the back end's links included
registerIcons(
  'home',
  'cart',
  'briefcase',
  'person-circle-outline',
  'list',
  'add-circle',
  'person',
  'chatbubbles-outline',
  'log-out',
  'link',
);

/** Root of the application: side menu, screen area, start-up and global handlers. */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonRouterOutlet,
    IonFooter,
    NgTemplateOutlet,
    PrepaiementTabsComponent,
    TranslatePipe,
  ],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent implements OnDestroy {
  private readonly platform = inject(Platform);
  private readonly appControl = inject(PlatformAppControl);
  private readonly routingState = inject(RoutingStateService);
  private readonly events = inject(AppEventsService);
  private readonly deepLinks = inject(DeepLinkService);
  private readonly swUpdate = inject(SwUpdateService);
  private readonly greenList = inject(TagService);
  private readonly intro = inject(IntroService);
  private readonly backButton = inject(BackButtonService);
  readonly menuService = inject(MenuService);

  private readonly router = inject(Router);
  private readonly outlet = viewChild(IonRouterOutlet);
  /** The tab bar shows below the screens whose route asks for it. */
  protected readonly showTabs = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => routeShowsTabs(this.router.routerState.snapshot.root)),
    ),
    { initialValue: false },
  );
  readonly pagesMenu = this.menuService.pagesMenu;
  readonly isIntro = AppConfig.IS_INTRO;
  subscriptions: Subscription[] = [];
  /** Completes once start-up is done. */
  readonly started: Promise<void>;

  constructor() {
    inject(TranslateService);
    inject(VersionService);
    this.started = this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    try {
      await this.appControl.setLightStatusBar();
    } catch {
      console.log('Status bar not available.');
    }
    this.routingState.loadRouting();
    this.subscriptions.push(...this.events.subscribeBroadcaster());
    this.deepLinks.start();
    void this.swUpdate.registerEvent().catch(() => undefined);
    try {
      void this.greenList
        .initialize()
        .catch((error: unknown) => console.log(`Green list not loaded: ${errorMessage(error)}`));
    } catch (error) {
      console.log(`Green list not loaded: ${errorMessage(error)}`);
    }
    await this.appControl.hideSplashScreen().catch(() => undefined);
    if (this.isIntro) {
      await this.intro.showIntroOnce();
    }
    this.subscriptions.push(this.backButton.handleBackButton(() => this.outlet()));
  }

  openPage(page: PageMenu): void {
    void this.menuService.openPage(page);
  }

  /** A sub-entry opens its screen and folds its header. */
  openEntry(page: PageMenu, isSubEntry: boolean): void {
    this.openPage(page);
    if (isSubEntry) {
      this.menuService.resetShowMenu();
    }
  }

  showSubPages(page: PageMenu): boolean {
    return this.menuService.isSubPagesToShow(page);
  }

  ngOnDestroy(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.subscriptions = [];
  }
}

import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, inject, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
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
import { registerIcons } from '../core/icons';
import { TranslateService } from '../core/translate.service';
import { VersionService } from '../core/version.service';
import { MenuService } from './menu/menu.service';
import { PageMenu } from './menu/page-menu';
import { StartupService } from './startup.service';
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
  private readonly startup = inject(StartupService);
  protected readonly menuService = inject(MenuService);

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
  protected readonly pagesMenu = this.menuService.pagesMenu;
  private subscriptions: Subscription[] = [];
  /** Completes once start-up is done. */
  readonly started: Promise<void>;

  constructor() {
    inject(TranslateService);
    inject(VersionService);
    this.started = this.startup.initializeApp(() => this.outlet(), this.subscriptions);
  }

  protected openPage(page: PageMenu): void {
    void this.menuService.openPage(page);
  }

  /** A sub-entry opens its screen and folds its header. */
  protected openEntry(page: PageMenu, isSubEntry: boolean): void {
    this.openPage(page);
    if (isSubEntry) {
      this.menuService.resetShowMenu();
    }
  }

  protected showSubPages(page: PageMenu): boolean {
    return this.menuService.isSubPagesToShow(page);
  }

  ngOnDestroy(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.subscriptions.length = 0;
  }
}

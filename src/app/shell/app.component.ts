import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnDestroy,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationStart,
  Router,
} from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Subscription, filter, first, map } from 'rxjs';
import { FirstScreenService } from '../core/first-screen.service';
import { TranslateService } from '../core/translate.service';
import { VersionService } from '../core/version.service';
import { SideMenuComponent } from './menu/side-menu.component';
import { StartupService } from './startup.service';
import { PrepaiementTabsComponent } from './tab-bar/prepaiement-tabs.component';
import { routeShowsTabs } from './tab-bar/tab-bar-route';

/** Root of the application: side menu, screen area, start-up and global handlers. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, IonFooter, SideMenuComponent, PrepaiementTabsComponent],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent implements OnDestroy {
  private readonly startup = inject(StartupService);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly firstScreen = inject(FirstScreenService);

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
  /** The side menu comes once the first screen is shown: it takes nothing from that screen. */
  protected readonly firstScreenShown = this.firstScreen.drawn;
  private subscriptions: Subscription[] = [];
  /** Completes once start-up is done. */
  readonly started: Promise<void>;

  constructor() {
    inject(TranslateService);
    inject(VersionService);
    this.started = this.startup.initializeApp(() => this.outlet(), this.subscriptions);
    this.router.events
      .pipe(
        first(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError,
        ),
      )
      .subscribe(() =>
        afterNextRender(() => setTimeout(() => this.onFirstScreenShown()), {
          injector: this.injector,
        }),
      );
    // a selection or caret of the screen being left (the login's fields) would otherwise be
    // looked for through the next screen's whole list at every frame of a scroll
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationStart),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.document.getSelection()?.removeAllRanges());
  }

  /**
   * The page's start-up logo gives way; once the screen's toolkit elements have drawn their own
   * frame, what the first screen does not need at once comes (the side menu, the login's links).
   */
  private onFirstScreenShown(): void {
    this.document.getElementById('app-splash')?.remove();
    requestAnimationFrame(() =>
      requestAnimationFrame(() => setTimeout(() => this.firstScreen.markDrawn())),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.subscriptions.length = 0;
  }
}

/*
 * Creates the root component with fakes for its start-up services and checks the order of
 * start-up, the clean-up, and when the side menu and tab bar appear. The fakes write short labels
 * to steps, and the subscription handles they return add to unsubscribed. The router and the menu
 * services are not replaced, so the menu tests really navigate and wait for drawing.
 * RootServices.load has to finish before the component is created, which beforeEach takes care of.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { MenuStateService } from '../core/menu-state.service';
import { RoutingStateService } from '../core/routing-state.service';
import { PlatformAppControl } from '../platform/app-control.platform';
import { AppComponent } from './app.component';
import { AppEventsService } from './app-events.service';
import { DeepLinkService } from './deep-link.service';
import { BackButtonService } from './back-button.service';
import { MenuService } from './menu/menu.service';
import { RootServices } from './root-services';
import { TagService } from '../validation/tag.service';
import { SwUpdateService } from './sw-update.service';
import { TranslateService as NgxTranslateService } from '@ngx-translate/core';
import fr from '../../assets/i18n/fr.json';

/**
 * Something to navigate to: the two routes differ in their tabs data and not in what they show.
 */
@Component({ template: '' })
class EmptyScreen {}

describe('AppComponent', () => {
  let steps: string[];
  let unsubscribed: number;

  beforeEach(async () => {
    steps = [];
    unsubscribed = 0;
    // Counts removals across the two handles it makes, so the destroy test expects 2 once both the
    // bus handler and the back button are released.
    const handle = (name: string) => ({ unsubscribe: () => void unsubscribed++, name });
    TestBed.configureTestingModule({
      imports: [AppComponent],
      providers: [
        provideIonicAngular(),
        provideRouter([
          { path: 'avec', component: EmptyScreen, data: { tabs: true } },
          { path: 'sans', component: EmptyScreen },
        ]),
        provideTranslateService(),
        {
          provide: MenuController,
          useValue: { enable: async () => true, close: async () => true },
        },
        {
          provide: PlatformAppControl,
          useValue: {
            setLightStatusBar: async () => void steps.push('statusBar'),
            hideSplashScreen: async () => void steps.push('splash'),
          },
        },
        { provide: RoutingStateService, useValue: { loadRouting: () => steps.push('routing') } },
        {
          provide: AppEventsService,
          useValue: { subscribeBroadcaster: () => (steps.push('handlers'), [handle('bus')]) },
        },
        { provide: DeepLinkService, useValue: { start: () => steps.push('links') } },
        {
          provide: SwUpdateService,
          useValue: { registerEvent: async () => void steps.push('update') },
        },
        { provide: TagService, useValue: { initialize: async () => void steps.push('greenList') } },
        {
          provide: BackButtonService,
          useValue: { handleBackButton: () => (steps.push('backButton'), handle('back')) },
        },
      ],
    });
    // the spoken labels in French, the menu's own keys as they are
    const ngx = TestBed.inject(NgxTranslateService);
    // Loads just the three spoken labels. The menu titles have no translation here, so their keys
    // appear inside the labels, as in Accès à l'écran SideMenu_Accueil.
    ngx.setTranslation('fr', {
      a11y_menu_screen: fr.a11y_menu_screen,
      a11y_menu_submenu: fr.a11y_menu_submenu,
      a11y_fold_submenu: fr.a11y_fold_submenu,
    });
    ngx.use('fr');
    // the tab bar is a deferred view
    await TestBed.compileComponents();
    // as the application's start-up does before it creates the root
    await TestBed.inject(RootServices).load();
  });

  it('starts in order and removes its subscriptions when destroyed', async () => {
    const fixture = TestBed.createComponent(AppComponent);
    // started resolves when start-up is done; without this wait the list could be read while steps
    // were still being added.
    await fixture.componentInstance.started;
    expect(steps).toEqual([
      'statusBar',
      'routing',
      'handlers',
      'links',
      'update',
      'greenList',
      'splash',
      'backButton',
    ]);
    fixture.destroy();
    expect(unsubscribed).toBe(2);
  });

  it('writes "Status bar not available." when the status bar cannot be set, and goes on', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const control = TestBed.inject(PlatformAppControl);
    // Replaces the method before the component exists, since start-up begins in its constructor.
    // The object is built again in beforeEach, so the other tests keep the working version.
    control.setLightStatusBar = () => Promise.reject(new Error('not implemented on web'));
    const fixture = TestBed.createComponent(AppComponent);
    await fixture.componentInstance.started;
    expect(log).toHaveBeenCalledWith('Status bar not available.');
    expect(steps).toContain('backButton');
    log.mockRestore();
  });

  /** The root once its first screen is shown, with its side menu. */
  async function withFirstScreen() {
    // The component removes the element with this id once the first navigation has ended and
    // rendered; the test puts it in the page so that its removal can be seen.
    const splash = document.body.appendChild(document.createElement('div'));
    splash.id = 'app-splash';
    const fixture = TestBed.createComponent(AppComponent);
    const element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    // A first drawing without a finished navigation must not bring the menu.
    expect(element.querySelector('ion-menu')).toBeNull();
    await TestBed.inject(Router).navigateByUrl('/sans');
    // The menu comes after a render, two animation frames and timers, which whenStable need not
    // cover, so the check is tried again until it passes, and each try draws the view again before
    // it looks.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      fixture.detectChanges();
      expect(element.querySelector('ion-menu')).not.toBeNull();
    });
    await fixture.whenStable();
    fixture.detectChanges();
    // the start-up logo of the page gives way to the first screen
    expect(splash.isConnected).toBe(false);
    return fixture;
  }

  it('shows the side menu once the first screen is shown, its entries with their spoken labels', async () => {
    const menu = TestBed.inject(MenuService);
    menu.pagesMenu.set([menu.PAGE_MENU_ACCUEIL, menu.PAGE_MENU_HISTORY]);
    const fixture = await withFirstScreen();
    const labels = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-menu ion-item')].map(
        // the item hands its label on to its inner button once it is drawn
        (item) =>
          item.getAttribute('aria-label') ??
          item.shadowRoot?.querySelector('button')?.getAttribute('aria-label'),
      );
    expect(labels()).toEqual([
      "Accès à l'écran SideMenu_Accueil",
      'Accès au sous menu SideMenu_History',
    ]);
    // Opening the history entry unfolds it: two entries become four, and its own label changes
    // from the way in to Replier le sous menu.
    await menu.openPage(menu.PAGE_MENU_HISTORY);
    fixture.detectChanges();
    expect(labels()).toEqual([
      "Accès à l'écran SideMenu_Accueil",
      'Replier le sous menu',
      "Accès à l'écran SideMenu_LastValidations",
      "Accès à l'écran SideMenu_lastBuy",
    ]);
  });

  it('creates the side menu turned off when a screen turned it off before it existed', async () => {
    // Called while no ion-menu exists, so the state has to be kept in the service and picked up
    // when the element is created.
    TestBed.inject(MenuStateService).enableMenu(false);
    const fixture = await withFirstScreen();
    const menu = (fixture.nativeElement as HTMLElement).querySelector('ion-menu') as HTMLElement & {
      disabled: boolean;
    };
    expect(menu.disabled).toBe(true);
    TestBed.inject(MenuStateService).enableMenu(true);
    fixture.detectChanges();
    expect(menu.disabled).toBe(false);
  });

  it('shows the tab bar below the screens whose route asks for it', async () => {
    const fixture = TestBed.createComponent(AppComponent);
    const router = TestBed.inject(Router);
    // The tab bar is deferred, so each look waits for pending work and draws again before
    // searching.
    const bar = async () => {
      await fixture.whenStable();
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('.app-tab-bar prepaiement-tabs');
    };
    await router.navigateByUrl('/avec');
    expect(await bar()).not.toBeNull();
    // Leaving for a route without the tabs flag has to take the bar away again, not just keep it
    // from appearing.
    await router.navigateByUrl('/sans');
    expect(await bar()).toBeNull();
  });
});

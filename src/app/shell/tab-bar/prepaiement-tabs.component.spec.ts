/*
 * Renders the tab bar against fake cart, wallet and messaging services and checks its badges, its
 * buttons and their width class. The fakes read shared counts at the moment they are called, so a
 * test can change a number and then broadcast an event to see whether the bar reads it again.
 * Messaging and offline state are set on AppContext, and each navigation is recorded instead of
 * carried out.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppContext } from '../../core/app-context';
import { Broadcaster } from '../../core/broadcaster.service';
import { EventKey } from '../../core/event-key';
import { MessagerieService } from '../../messaging/messagerie.service';
import { PanierService } from '../../purchase/panier.service';
import { ContratService } from '../../wallet/contrat.service';
import { PrepaiementTabsComponent } from './prepaiement-tabs.component';
import { provideTranslateService } from '@ngx-translate/core';
import { useFrenchDictionary } from '../../core/testing/french-dictionary';

describe('PrepaiementTabsComponent', () => {
  // The fakes close over the variable, not over one object, so a test may replace the whole
  // record.
  let counts: { panier: number; contrats: number; messages: number };
  let navigated: string[];

  beforeEach(() => {
    counts = { panier: 0, contrats: 0, messages: 0 };
    navigated = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        {
          provide: NavController,
          useValue: { navigateRoot: async (url: string) => (navigated.push(url), true) },
        },
        {
          provide: PanierService,
          useValue: {
            panier: {
              // A getter, so that the cart total is looked up at each read and not frozen when the
              // providers are set up.
              get totalProducts() {
                return counts.panier;
              },
            },
          },
        },
        { provide: ContratService, useValue: { getNbContratActifs: () => counts.contrats } },
        { provide: MessagerieService, useValue: { getNbMessageNonLu: () => counts.messages } },
      ],
    });
    // The badge labels are compared as French sentences, so the dictionary has to be in place
    // before a component renders.
    useFrenchDictionary();
  });

  // Sets the context before creating the component, because its constructor reads both flags.
  function create(messagerie: boolean, offline = false) {
    const context = TestBed.inject(AppContext);
    context.hasGestionMessagerie = messagerie;
    context.isOffline = offline;
    const fixture = TestBed.createComponent(PrepaiementTabsComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Functions rather than arrays: each call queries the DOM again and so sees the state after
    // the latest change detection.
    const badges = () =>
      [...element.querySelectorAll('ion-badge')].map((b) => b.getAttribute('aria-label'));
    const buttons = () => [...element.querySelectorAll('ion-button')];
    return { fixture, element, badges, buttons };
  }

  // Zero counts hide the badges but not the buttons; all four remain because messaging is on.
  it('shows no badge with an empty cart, wallet and mailbox', () => {
    const { badges, buttons } = create(true);
    expect(badges()).toEqual([]);
    expect(buttons()).toHaveLength(4);
  });

  // The last row shows that being offline removes the messaging button even when the customer has
  // messaging.
  it.each([
    { messagerie: true, offline: false, buttons: 4, css: '_4Button' },
    { messagerie: false, offline: false, buttons: 3, css: '_3Button' },
    { messagerie: true, offline: true, buttons: 3, css: '_3Button' },
  ])(
    'messaging $messagerie offline $offline: $buttons buttons of class $css',
    ({ messagerie, offline, buttons, css }) => {
      const view = create(messagerie, offline);
      expect(view.buttons()).toHaveLength(buttons);
      expect(
        view
          .buttons()
          .every((b) => b.classList.contains(css) && b.classList.contains('tab-button')),
      ).toBe(true);
    },
  );

  it('reads the counts when created and follows the bus', () => {
    counts = { panier: 2, contrats: 1, messages: 3 };
    const { fixture, badges } = create(true);
    expect(badges()).toEqual([
      'Vous avez 2 articles dans votre panier.',
      'Vous avez 1 titres.',
      'Vous avez 3 messages.',
    ]);
    const bus = TestBed.inject(Broadcaster);
    // The cart event carries its own count: the badge must show 5 although the fake cart still
    // holds 2.
    bus.broadcast(EventKey.PANIER_NUMBER_UPDATE, 5);
    counts.contrats = 4;
    // This event's payload is ignored; the bar asks the wallet service again and finds 4.
    bus.broadcast(EventKey.PORTFOLIO_CONTRACTS, null);
    counts.messages = 0;
    // The new unread count is 0, so the third badge has to disappear, not show a zero.
    bus.broadcast(EventKey.MESSAGERIE_NOUVEAU_MESSAGE);
    fixture.detectChanges();
    expect(badges()).toEqual(['Vous avez 5 articles dans votre panier.', 'Vous avez 4 titres.']);
  });

  // The flag changes on the context alone, which the bar does not notice until LOGIN is broadcast.
  it.each([
    { before: true, after: false, buttons: 3, css: '_3Button' },
    { before: false, after: true, buttons: 4, css: '_4Button' },
  ])(
    'a second login with messaging $after while the bar exists: $buttons buttons of class $css',
    ({ before, after, buttons, css }) => {
      const view = create(before);
      TestBed.inject(AppContext).hasGestionMessagerie = after;
      TestBed.inject(Broadcaster).broadcast(EventKey.LOGIN);
      view.fixture.detectChanges();
      expect(view.buttons()).toHaveLength(buttons);
      for (const button of view.buttons()) {
        // Exactly one width class may remain; a leftover from the previous login would make the
        // list longer.
        expect([...button.classList].filter((name) => /^_\dButton$/.test(name))).toEqual([css]);
        expect(button.classList.contains('tab-button')).toBe(true);
      }
    },
  );

  it('stops listening once destroyed', () => {
    const { fixture } = create(true);
    const component = fixture.componentInstance;
    fixture.destroy();
    // The 9 must not arrive: the signal keeps the 0 it read at creation.
    TestBed.inject(Broadcaster).broadcast(EventKey.PANIER_NUMBER_UPDATE, 9);
    // Bracket access reaches the protected signal, since the destroyed view can no longer show it.
    expect(component['nbrPanier']()).toBe(0);
  });

  it('opens each target as the new root', () => {
    const { buttons } = create(true);
    buttons().forEach((button) => (button as HTMLElement).click());
    expect(navigated).toEqual(['/home', '/panier', '/portfolio', '/messagerie']);
  });
});

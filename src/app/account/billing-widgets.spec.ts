/*
 * Renders the billing-address card and the list of cards, and checks what the customer reads and
 * taps. The address client is replaced by calls that stay pending in `answers` until a test
 * resolves them, so the state between request and answer can be examined. The address service and
 * the broadcaster are not replaced: an answer passes through the service, which stores list and
 * error and then announces them to the list widget. Tests therefore resolve an answer, let
 * promises run, redraw, and then read the state.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { AppContext } from '../core/app-context';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { InfoAdresse } from '../core/info-adresse';
import { PromptService } from '../core/prompt.service';
import { FakeTranslate } from '../core/testing/fake-translate';
import { TranslateService } from '../core/translate.service';
import { AdresseFacturationComponent } from './adresse-facturation/adresse-facturation.component';
import { AdresseFacturationResponse, AdresseFacturationWs } from './adresse-facturation.ws';
import { ListeAdressesFacturationComponent } from './liste-adresses-facturation/liste-adresses-facturation.component';

/**
 * Its country code gives France and its calling code gives FR. The cases spread it and change a
 * field or two, so the rest of each expected card stays the same.
 */
const LYON: InfoAdresse = {
  id: 1,
  userFirstName: 'Camille',
  userLastName: 'Martin',
  codePays: '250',
  zipCode: '69003',
  city: 'Lyon',
  street: '12 rue des Tilleuls',
  codePaysTelephone: '33',
  phoneNumber: '612345678',
};

/**
 * A timer fires after the promise callbacks already queued, so by then the service has handled a
 * resolved answer and broadcast it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));
const lines = (card: Element) =>
  [...card.querySelectorAll('.adresse-line')].map((line) => line.textContent!.trim());

describe('billing-address widgets', () => {
  // Calls in the order they were made: `answers[1]` is the second request of the test, whatever
  // its kind.
  let answers: { kind: string; id?: unknown; resolve: (a: AdresseFacturationResponse) => void }[];
  let alerts: string[];

  beforeEach(() => {
    answers = [];
    alerts = [];
    // Records just the first argument: the identifier for a delete, undefined for a load, which
    // passes none.
    const call = (kind: string) => (id?: unknown) =>
      new Promise<AdresseFacturationResponse>((resolve) => answers.push({ kind, id, resolve }));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: TranslateService, useClass: FakeTranslate },
        {
          provide: PromptService,
          useValue: { showAlertError: async (text: string) => void alerts.push(text) },
        },
        {
          provide: AdresseFacturationWs,
          useValue: {
            getAdresseFacturations: call('get'),
            deleteAdresseFacturation: call('delete'),
            updateAdresseFacturation: call('update'),
          },
        },
      ],
    });
  });

  describe('card', () => {
    function card(infoAdresse: InfoAdresse): HTMLElement {
      const fixture = TestBed.createComponent(AdresseFacturationComponent);
      fixture.componentRef.setInput('infoAdresse', infoAdresse);
      fixture.detectChanges();
      return fixture.nativeElement as HTMLElement;
    }

    // An unmatched country and an unmatched phone country differ. The first drops just the name
    // and leaves "- 69003"; the second drops the whole phone line although a number is present, as
    // "+33" is not "33". The last case guards the first row of the table, whose index 0 must not
    // be taken for "not found".
    it.each([
      [
        'France with a phone',
        LYON,
        ['Camille Martin', 'France - 69003', 'Lyon', '12 rue des Tilleuls', 'FR - 612345678'],
      ],
      [
        'no phone number',
        { ...LYON, phoneNumber: '' },
        ['Camille Martin', 'France - 69003', 'Lyon', '12 rue des Tilleuls'],
      ],
      [
        'a phone country that matches no row',
        { ...LYON, codePaysTelephone: '+33' },
        ['Camille Martin', 'France - 69003', 'Lyon', '12 rue des Tilleuls'],
      ],
      [
        'a country that matches no row',
        { ...LYON, codePays: '4' },
        ['Camille Martin', '- 69003', 'Lyon', '12 rue des Tilleuls', 'FR - 612345678'],
      ],
      [
        'the first row',
        { ...LYON, codePays: '493', codePaysTelephone: '93' },
        ['Camille Martin', 'Afghanistan - 69003', 'Lyon', '12 rue des Tilleuls', 'AF - 612345678'],
      ],
    ])('%s', (_name, adresse, expected) => {
      expect(lines(card(adresse))).toEqual(expected);
    });

    it('shows back-end text as text', () => {
      // The markup must come out as characters: no image element is created, and the city line,
      // third on the card, shows the text unchanged.
      const element = card({ ...LYON, city: '<img src=x onerror=alert(1)>' });
      expect(element.querySelector('img')).toBeNull();
      expect(lines(element)[2]).toBe('<img src=x onerror=alert(1)>');
    });
  });

  describe('list', () => {
    async function list() {
      const fixture = TestBed.createComponent(ListeAdressesFacturationComponent);
      const tapped: InfoAdresse[] = [];
      // Subscribed before the first rendering, so no emitted address can be missed.
      fixture.componentInstance.notify.subscribe((a) => tapped.push(a));
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      // The order matters: the answer has to reach the service before the redraw, or the old state
      // would be read.
      const render = async () => {
        await flush();
        fixture.detectChanges();
      };
      // Reads one state by priority: error text, spinner, empty card, then the first line of each
      // address card. `??` passes on just null and undefined, so an error element with empty text
      // would still win, and an empty array means that none of the four is on screen.
      const state = () =>
        element.querySelector('.adresses-error')?.textContent ??
        (element.querySelector('ion-spinner') ? 'spinner' : null) ??
        (element.querySelector('.adresses-empty') ? 'empty' : null) ??
        [...element.querySelectorAll('adresse-facturation')].map((c) => lines(c)[0]);
      return { fixture, element, tapped, render, state };
    }

    it('loads on creation, shows a card per address and hands out the tapped one', async () => {
      const view = await list();
      expect(answers.map((a) => a.kind)).toEqual(['get']);
      expect(view.state()).toBe('spinner');
      answers[0]!.resolve({
        statusWsResponse: 'OK',
        adresseFacturations: [LYON, { ...LYON, id: 2, userFirstName: 'Zoé' }],
      });
      await view.render();
      expect(view.state()).toEqual(['Camille Martin', 'Zoé Martin']);
      // The second card is tapped, so handing out the first address by mistake would show up as 1
      // instead of 2.
      (view.element.querySelectorAll('ion-item.adresse-select')[1] as HTMLElement).click();
      expect(view.tapped.map((a) => a.id)).toEqual([2]);
    });

    it('deletes at once: spinner, then the empty card after the last one', async () => {
      const view = await list();
      answers[0]!.resolve({ statusWsResponse: 'OK', adresseFacturations: [LYON] });
      await view.render();
      (view.element.querySelector('.adresse-delete') as HTMLElement).click();
      // No flush here: the service turns busy within the click itself, so the request and the
      // spinner must be there before any answer.
      view.fixture.detectChanges();
      expect(answers.map((a) => [a.kind, a.id])).toEqual([
        ['get', undefined],
        ['delete', 1],
      ]);
      // Tapping delete must not also count as choosing that address.
      expect(view.tapped).toEqual([]);
      expect(view.state()).toBe('spinner');
      // The answer carries the whole list after the delete, so an empty array is what leads to the
      // empty card.
      answers[1]!.resolve({ statusWsResponse: 'OK', adresseFacturations: [] });
      await view.render();
      expect(view.state()).toBe('empty');
    });

    it('keeps showing an error until loaded anew', async () => {
      const view = await list();
      answers[0]!.resolve({ statusWsResponse: 'OK', adresseFacturations: [LYON] });
      await view.render();
      (view.element.querySelector('.adresse-delete') as HTMLElement).click();
      // A refusal can still bring a list. The service stores both the list and the message, and
      // the message has to win on screen.
      answers[1]!.resolve({ statusWsResponse: 'KO_ID_INCONNU', adresseFacturations: [LYON] });
      await view.render();
      expect(view.state()).toBe('[adresse_inconnue]');

      // the screen that holds it, shown again, asks for a fresh load
      view.fixture.componentInstance.reload();
      // Drawn before the third call is answered: the old error must already have given way to the
      // spinner.
      view.fixture.detectChanges();
      expect(view.state()).toBe('spinner');
      answers[2]!.resolve({ statusWsResponse: 'OK', adresseFacturations: [LYON] });
      await view.render();
      expect(view.state()).toEqual(['Camille Martin']);
    });

    it('a failed load gives way to the list that a later announced load brings', async () => {
      const view = await list();
      // Without a list in the answer the service holds null next to the error.
      answers[0]!.resolve({ statusWsResponse: 'KO_ID_INCONNU' });
      await view.render();
      expect(view.state()).toBe('[adresse_inconnue]');
      // another screen asks for the list again (the payment screen, once the network is back)
      TestBed.inject(Broadcaster).broadcast(EventKey.ADRESSE_FACTURATIONS_DEMARRER_MISE_A_JOUR);
      // The service itself listens to that event, so this second load was recorded without the
      // widget asking for it.
      answers[1]!.resolve({ statusWsResponse: 'OK', adresseFacturations: [LYON] });
      await view.render();
      expect(view.state()).toEqual(['Camille Martin']);
    });

    it('a delete that cannot start tells the customer and keeps the list', async () => {
      const view = await list();
      answers[0]!.resolve({ statusWsResponse: 'OK', adresseFacturations: [LYON] });
      await view.render();
      // Set after the list has loaded, so the load succeeds and the delete is what the service
      // refuses. A refused call broadcasts nothing, hence the alert and the unchanged cards.
      TestBed.inject(AppContext).isOffline = true;
      (view.element.querySelector('.adresse-delete') as HTMLElement).click();
      view.fixture.detectChanges();
      expect(alerts).toEqual(['[adresse_hors_ligne]']);
      expect(view.state()).toEqual(['Camille Martin']);
    });

    it('offline from the start shows why nothing loads rather than a spinner forever', async () => {
      // Set before the widget exists, so its very first load is refused. No announcement will
      // follow to replace a spinner, so the widget has to show the reason at once.
      TestBed.inject(AppContext).isOffline = true;
      const view = await list();
      expect(answers).toEqual([]);
      expect(view.state()).toBe('[adresse_hors_ligne]');
    });
  });
});

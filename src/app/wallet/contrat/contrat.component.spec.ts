/*
 * Renders the contract card with different contracts and display switches, and checks its button,
 * label, dates and journey, then checks the network choice popover by itself. The card tests share
 * `render`, which sets the inputs before the first change detection. Most translations are left
 * out on purpose, so the expected texts are mainly raw keys.
 */
import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { HttpService } from '../../backend/http.service';
import { AppContext } from '../../core/app-context';
import { TranslateService, TranslationParams } from '../../core/translate.service';
import { Contrat } from '../contrat';
import { TypeProduit } from '../type-produit';
import { aContrat, aProduit, anOD } from '../testing/wallet-fixtures';
import { ChoixReseauPopOverComponent } from './choix-reseau-pop-over.component';
import { ContratComponent } from './contrat.component';
import { TranslateService as NgxTranslateService } from '@ngx-translate/core';
import fr from '../../../assets/i18n/fr.json';

/**
 * Display inputs of the card; one left out keeps the component's own default.
 */
type Switches = Partial<
  Record<'withValidityDesc' | 'withDateAct' | 'withBtnValidate' | 'withColorTitle', boolean>
>;
/**
 * The two sets used below: the wallet offers a button and a validity line, the history a coloured
 * label and the activation date.
 */
const WALLET: Switches = { withValidityDesc: true, withBtnValidate: true };
const HISTORY: Switches = { withColorTitle: true, withDateAct: true };

describe('ContratComponent', () => {
  beforeEach(() => {
    // The empty `HttpService` satisfies injection only; a card that called one of its methods
    // would fail its test.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: HttpService, useValue: {} },
        // the dictionary given below, as loaded
        {
          provide: TranslateService,
          useFactory: () => {
            const ngx = inject(NgxTranslateService);
            // `instant` returns the key itself when the dictionary lacks it, which is why keys
            // show up in the expected texts.
            return {
              getTranslation: (key: string, params?: TranslationParams) => ngx.instant(key, params),
            };
          },
        },
      ],
    });
  });

  // Can be called several times in one test; each call creates its own card.
  function render(contrat: Contrat | null, switches: Switches) {
    // the screen-reader texts in French, the other keys as they are
    const ngx = TestBed.inject(NgxTranslateService);
    ngx.setTranslation('fr', {
      a11y_validate_title: fr.a11y_validate_title,
      a11y_for_title: fr.a11y_for_title,
    });
    ngx.use('fr');
    const fixture = TestBed.createComponent(ContratComponent);
    fixture.componentRef.setInput('contrat', contrat);
    // Inputs must be in place before `detectChanges`, because the card works out its texts once,
    // at creation.
    for (const [name, value] of Object.entries(switches)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Gives undefined when no element matches and '' when the element is there but empty; the
    // history test relies on that difference. Runs of white space become one space, so template
    // line breaks don't matter.
    const text = (selector: string) =>
      element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    return { fixture, element, text };
  }

  // Each row gives a contract, the button's class and its full text: a raw key followed by the
  // French screen-reader words. In the second row both conditions fail, and the wrong phone wins
  // over the disabled product: the button offers the transfer.
  it.each<[string, Contrat, string, string]>([
    [
      'an activable title',
      aContrat(),
      'btnValidate',
      'General_valider_titre le titre Ticket 1 voyage',
    ],
    [
      'a title on another phone, whatever its product',
      aContrat({ onThisSupport: false, produit: aProduit({ estValidable: false }) }),
      'btnUnavailable',
      'General_transferer pour le titre Ticket 1 voyage',
    ],
    [
      'a disabled product on this phone',
      aContrat({ produit: aProduit({ estValidable: false }) }),
      'btnUnavailable',
      'General_indisponible pour le titre Ticket 1 voyage',
    ],
    [
      'a title without network',
      aContrat({ reseauxValidable: [] }),
      'btnUnavailable',
      'General_indisponible pour le titre Ticket 1 voyage',
    ],
  ])('wallet card of %s: one button', (_name, contrat, css, label) => {
    const { element, text } = render(contrat, WALLET);
    const buttons = element.querySelectorAll('button');
    // Exactly one: the button to activate and the unavailable one must not appear together.
    expect(buttons.length).toBe(1);
    expect(buttons[0].classList).toContain(css);
    expect(text('button')).toBe(label);
    expect(element.querySelector('.contrat-validity')).not.toBeNull();
    expect(element.querySelector('.contrat-date-activation')).toBeNull();
    expect(element.querySelector('.contrat-label')?.classList).toContain('titleContratBlack');
  });

  it('offline, a title activable online only is unavailable', () => {
    // Set before rendering, since the card reads the state when it is created.
    TestBed.inject(AppContext).isOffline = true;
    const contrat = aContrat({ produit: aProduit({ offlineValidationEnabled: false }) });
    expect(render(contrat, WALLET).text('button')).toMatch(/^General_indisponible/);
  });

  it('a tap on the button reports the contract', () => {
    const contrat = aContrat({ onThisSupport: false });
    const { fixture, element } = render(contrat, WALLET);
    const taps: Contrat[] = [];
    // Subscribed before the click, as an output doesn't replay what it emitted earlier.
    fixture.componentInstance.notifyClickContrat.subscribe((c) => taps.push(c));
    (element.querySelector('button') as HTMLElement).click();
    expect(taps).toEqual([contrat]);
  });

  it('history card: coloured label, activation date, no validity line and no button', () => {
    // Months count from 0, so 2 is March. The date is built in local time and shown in local time,
    // which makes 04/03/2026 07:09 hold in every time zone.
    const used = aContrat({
      etatContrat: Contrat.RESILIE,
      dateActivation: new Date(2026, 2, 4, 7, 9).toISOString(),
    });
    const { element, text } = render(used, HISTORY);
    expect(element.querySelector('.contrat-label')?.classList).toContain('titleContratRed');
    expect(text('.contrat-date-activation')).toBe('04/03/2026 07:09');
    expect(element.querySelector('.contrat-validity')).toBeNull();
    expect(element.querySelector('button')).toBeNull();
    // A title never activated keeps its date line, but empty: '' and not undefined.
    const never = render(aContrat({ remainingValidation: 3 }), HISTORY);
    expect(never.text('.contrat-date-activation')).toBe('');
    expect(never.element.querySelector('.contrat-label')?.classList).toContain('titleContratGreen');
  });

  it('shows the journey of an origin-destination product, and nothing without contract', () => {
    const od = aContrat({
      produit: aProduit({ typeProduit: TypeProduit.PREP_ABO, informationOD: anOD() }),
    });
    // The journey depends on the product's data: the same switches show it for the first contract
    // and not for the second.
    expect(render(od, WALLET).element.querySelector('info-od')).not.toBeNull();
    expect(render(aContrat(), WALLET).element.querySelector('info-od')).toBeNull();
    // A null contract must render no card at all, not an empty one.
    expect(render(null, WALLET).element.querySelector('.contrat-card')).toBeNull();
  });

  it('keeps what it worked out at creation', () => {
    const contrat = aContrat({ remainingValidation: 2 });
    const { fixture, text } = render(contrat, WALLET);
    expect(text('.contrat-validity')).toBe('contrat_remaining_validations');
    // Both changes would alter the card if it worked them out again: no units left, and a button
    // that offers the transfer.
    contrat.remainingValidation = 0;
    contrat.onThisSupport = false;
    // A copy, because setting the same object again counts as no change and the test would then
    // prove nothing.
    fixture.componentRef.setInput('contrat', { ...contrat });
    fixture.detectChanges();
    expect(text('.contrat-validity')).toBe('contrat_remaining_validations');
    expect(text('button')).toMatch(/^General_valider_titre/);
  });
});

describe('ChoixReseauPopOverComponent', () => {
  it('lists the networks in order; the first choice is on the contract before the one callback runs', () => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideTranslateService()],
    });
    // The index serves as id, so Bus is 0, Navette 1 and Train 2.
    const reseaux = ['Bus', 'Navette', 'Train'].map((nom, id) => ({
      id,
      nom,
      modeValidation: 'SCAN',
      qrCode: null,
      versionReferentielTag: null,
    }));
    const contrat = aContrat({ reseauxValidable: reseaux });
    const steps: string[] = [];
    const fixture = TestBed.createComponent(ChoixReseauPopOverComponent);
    // The popover service normally fills `prop` and `clickEvent` before the first render; the test
    // does it by hand, in the same order.
    fixture.componentInstance.prop = {
      contrat,
      // Notes the network found on the contract at the moment of the call; a callback run too
      // early would leave "choice:undefined".
      callOnChoice: () => steps.push(`choice:${contrat.reseauValidableSelected?.nom}`),
    };
    fixture.componentInstance.clickEvent = () => steps.push('closed');
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const buttons = [...element.querySelectorAll('ion-button')];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['Bus', 'Navette', 'Train']);
    // the spoken name comes from the dictionaries (here without one: its key)
    expect(buttons[1].getAttribute('aria-label')).toBe('choix_reseau_button_spoken');
    expect(element.querySelector('.choix-reseau-title')?.textContent?.trim()).toBe(
      'portfolio_ask_confirmation_before_validation',
    );
    // a double tap, then a tap on another network while the popover closes
    (buttons[1] as HTMLElement).click();
    (buttons[1] as HTMLElement).click();
    (buttons[2] as HTMLElement).click();
    // The same object as in the list, not a copy, and not Train, which was tapped last.
    expect(contrat.reseauValidableSelected).toBe(reseaux[1]);
    // Two entries for three taps: the popover is told to close first, then the callback runs,
    // once.
    expect(steps).toEqual(['closed', 'choice:Navette']);
  });
});

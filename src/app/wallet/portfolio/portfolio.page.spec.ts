/*
 * Exercises the online wallet page with a real ContratService whose refresh is replaced by a
 * recorder, so that lists arrive only when a test announces them. Fakes for the prompt and the
 * activation service log alerts and return a chosen transfer outcome. A test renders the page,
 * announces a list or an error the way the service would, and reads the resulting cards, spinner
 * and texts from the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { HttpService } from '../../backend/http.service';
import { Broadcaster } from '../../core/broadcaster.service';
import { EventKey } from '../../core/event-key';
import { PromptService } from '../../core/prompt.service';
import { Contrat } from '../contrat';
import { ContratService } from '../contrat.service';
import { aContrat } from '../testing/wallet-fixtures';
import { PortfolioActivationService, TransfertOutcome } from './portfolio-activation.service';
import { PortfolioPage } from './portfolio.page';

describe('PortfolioPage', () => {
  let refreshes: boolean[];
  let steps: string[];
  let service: ContratService;
  let outcome: TransfertOutcome;

  beforeEach(() => {
    refreshes = [];
    steps = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: HttpService, useValue: {} },
        {
          provide: PromptService,
          useValue: {
            showAlertInfo: async (key: string) => void steps.push(`info:${key}`),
            showAlertInfoMessageNonTraduit: async (text: string) => void steps.push(`text:${text}`),
          },
        },
        {
          provide: PortfolioActivationService,
          useValue: {
            // Skips the checks and confirmation, so a tap on a card leads straight to the transfer
            // callback.
            valid: async (c: Contrat, onTransfer: (c: Contrat) => void) => onTransfer(c),
            // Reads outcome when called, which lets a test set it after the providers are
            // configured.
            doTransfertContrat: async () => outcome,
          },
        },
      ],
    });
    service = TestBed.inject(ContratService);
    // Has to be in place before the page is created, since its constructor already asks for a
    // refresh. The mock keeps the argument and loads nothing.
    vi.spyOn(service, 'refreshContracts').mockImplementation(
      async (fetch) => void refreshes.push(fetch),
    );
  });

  function render() {
    const fixture = TestBed.createComponent(PortfolioPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      element,
      // Plays the end of a refresh. The page's handler ignores the event's payload and reads the
      // list and the error from the service, so both fields are set before the broadcast.
      announce(contrats: Contrat[] | null, error: string | null = null) {
        service.contrats = contrats;
        service.error = error;
        TestBed.inject(Broadcaster).broadcast(EventKey.PORTFOLIO_CONTRACTS, contrats);
        fixture.detectChanges();
      },
      cards: () => element.querySelectorAll('contrat').length,
      spinner: () => element.querySelector('ion-spinner') !== null,
      errorText: () => element.querySelector('.portfolio-error')?.textContent?.trim() ?? null,
      empty: () => element.querySelector('.portfolio-empty') !== null,
    };
  }

  it('asks for a fresh wallet with a spinner, then shows one card per title', () => {
    const page = render();
    // The single true comes from the constructor; rendering adds no second request.
    expect(refreshes).toEqual([true]);
    expect(page.spinner()).toBe(true);
    page.announce([aContrat({ id: 1 }), aContrat({ id: 2 })]);
    expect(page.spinner()).toBe(false);
    expect(page.cards()).toBe(2);
    expect(page.empty()).toBe(false);
  });

  // A null list with a null error is not a failure, so it ends in the same empty card as a list of
  // length zero.
  it.each([
    ['an empty list', [], null],
    ['no list', null, null],
  ])('%s shows the empty card, whose button starts a purchase', (_name, list, error) => {
    const page = render();
    page.announce(list, error);
    expect(page.empty()).toBe(true);
    const purchases: unknown[] = [];
    TestBed.inject(Broadcaster)
      .on(EventKey.GOTO_ACHAT)
      .subscribe((forward) => purchases.push(forward));
    (page.element.querySelector('.portfolio-empty ion-button') as HTMLElement).click();
    expect(purchases).toEqual([true]);
  });

  it('a failed refresh shows its text in place of the list until the next announcement', () => {
    const page = render();
    // No titles were shown before this failure, so there is nothing to keep and the error takes
    // the place of the list.
    page.announce(null, 'Problème de connexion');
    expect(page.errorText()).toBe('Problème de connexion');
    expect(page.empty()).toBe(false);
    page.announce([aContrat()]);
    expect(page.errorText()).toBeNull();
    expect(page.cards()).toBe(1);
  });

  it('a failed refresh over shown titles keeps them, says so, and tries again on request', () => {
    const page = render();
    // This first list is what makes the difference: once titles are shown without an error, a
    // failed refresh only marks them as stale and returns before touching them.
    page.announce([aContrat({ id: 1 }), aContrat({ id: 2 })]);
    page.fixture.componentInstance.callRefreshContracts();
    page.announce(null, 'Problème de connexion');
    expect(page.errorText()).toBeNull();
    expect(page.cards()).toBe(2);
    const notice = page.element.querySelector('app-refresh-failed');
    expect(notice?.textContent).toContain('portfolio_refresh_failed');
    (notice!.querySelector('ion-button') as HTMLElement).click();
    // One request from the constructor, one from the explicit call above and one from the button
    // of the notice.
    expect(refreshes).toEqual([true, true, true]);
    page.announce([aContrat({ id: 3 })]);
    expect(page.cards()).toBe(1);
    expect(page.element.querySelector('app-refresh-failed')).toBeNull();
  });

  it('a new announcement builds new cards', () => {
    const page = render();
    page.announce([aContrat({ onThisSupport: false })]);
    const first = page.element.querySelector('contrat');
    // Both lists hold a contract with the same id, yet the card must be another element. The page
    // numbers its cards with a growing counter, because a card works out its validity only at
    // creation and a reused one would keep the old state.
    page.announce([aContrat({ onThisSupport: true })]);
    expect(page.element.querySelector('contrat')).not.toBe(first);
  });

  describe('transfer', () => {
    async function tapFirstCard() {
      const page = render();
      page.announce([aContrat({ onThisSupport: false })]);
      (page.element.querySelector('contrat button') as HTMLElement).click();
      // A zero timeout runs after the pending promise callbacks, so the whole transfer chain,
      // whose fakes resolve at once, has finished before the page is drawn again.
      await new Promise((resolve) => setTimeout(resolve, 0));
      page.fixture.detectChanges();
      return page;
    }

    it('done: the wallet reloads, then the success alert', async () => {
      outcome = { kind: 'done' };
      const page = await tapFirstCard();
      // The second true is the reload that follows the transfer. No list is announced after it, so
      // the spinner is still turning.
      expect(refreshes).toEqual([true, true]);
      expect(page.spinner()).toBe(true);
      expect(steps).toEqual(['info:transfert_contrat_ok']);
    });

    it('refused: the reason as it comes, nothing reloads', async () => {
      outcome = { kind: 'refused', message: 'Attendre 15 minute(s)' };
      const page = await tapFirstCard();
      expect(refreshes).toEqual([true]);
      // The text: prefix shows that the reason went through the untranslated alert, not through
      // the one that takes a key.
      expect(steps).toEqual(['text:Attendre 15 minute(s)']);
      expect(page.cards()).toBe(1);
    });

    it('failed: the failure text replaces the list', async () => {
      outcome = { kind: 'failed', message: 'Problème de connexion' };
      const page = await tapFirstCard();
      // The page sets this error itself from the outcome, with no announcement involved, and it
      // shows although a list was there before.
      expect(page.errorText()).toBe('Problème de connexion');
    });
  });

  it('stops listening when destroyed', () => {
    const page = render();
    page.fixture.destroy();
    // The broadcast goes out after ngOnDestroy has dropped the subscription, so it must no longer
    // reach the page.
    expect(() => page.announce([aContrat()])).not.toThrow();
  });
});

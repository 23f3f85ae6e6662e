/*
 * Runs the purchase history page against a fake HttpService that logs each request and replies
 * with whatever the current test put in answer. The visit helper drives one load from start to
 * finish and returns what the page drew, including whether a spinner was there while the reply was
 * pending. Tests set answer first, then call visit, then compare the returned values.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { HttpService } from '../../backend/http.service';
import { Broadcaster } from '../../core/broadcaster.service';
import { EventKey } from '../../core/event-key';
import { TranslateService } from '../../core/translate.service';
import { Contrat } from '../contrat';
import { aContrat } from '../testing/wallet-fixtures';
import { HistoAchatPage } from './histo-achat.page';

describe('HistoAchatPage', () => {
  let answer: () => Promise<unknown>;
  let requests: string[];

  beforeEach(() => {
    requests = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        {
          provide: HttpService,
          useValue: {
            // The comma expression logs the request, then returns the reply. The greedy pattern
            // drops everything up to the last double slash and puts one slash back, so an address
            // ending in //contrat/historique is logged as /contrat/historique.
            getHttpRequest: (url: string, _query: unknown, label: string) => (
              requests.push(`${label}:${url.replace(/^.*\/\//, '/')}`),
              answer()
            ),
          },
        },
        {
          provide: TranslateService,
          useValue: {
            // The t: prefix tells a text that went through translation from one shown as it came.
            getTranslation: (key: string) => `t:${key}`,
            getTranslationPromise: async (k: string) => k,
          },
        },
      ],
    });
  });

  // The default value is evaluated at call time, after beforeEach has set up the providers.
  // Passing an earlier fixture visits the same page instance again.
  async function visit(fixture = TestBed.createComponent(HistoAchatPage)) {
    fixture.detectChanges();
    // The promise is kept and not awaited yet, because the spinner can only be seen between the
    // start of the load and its end.
    const done = fixture.componentInstance.loadHistorique();
    fixture.detectChanges();
    const spinnerShown = fixture.nativeElement.querySelector('ion-spinner') !== null;
    await done;
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      element,
      spinnerShown,
      labels: [...element.querySelectorAll('.contrat-label')].map((l) => l.className),
      error: element.querySelector('.histo-achat-error')?.textContent?.trim() ?? null,
      empty: element.querySelector('.histo-achat-empty') !== null,
    };
  }

  it('lists the bought titles with coloured labels and activation dates, after a spinner', async () => {
    const contrats: Contrat[] = [
      aContrat({ id: 1, etatContrat: Contrat.RESILIE }),
      aContrat({ id: 2, remainingValidation: 4 }),
    ];
    answer = async () => ({ statusWsResponse: 'OK', contrats });
    const page = await visit();
    // Exactly one entry also proves that creating and rendering the page sends no request by
    // itself; the load call does.
    expect(requests).toEqual(['getContratHistorique:/contrat/historique']);
    expect(page.spinnerShown).toBe(true);
    expect(page.labels).toEqual([
      expect.stringContaining('titleContratRed'),
      expect.stringContaining('titleContratGreen'),
    ]);
    expect(page.element.querySelectorAll('.contrat-date-activation').length).toBe(2);
    expect(page.element.querySelector('.contrat-validity, contrat button')).toBeNull();
  });

  // The last two columns are the expected error text and whether the empty card shows. A missing
  // list counts as an empty one, while a refused or failed request shows a text and no empty card.
  // A refusal gives a translated general text, a rejection the message of its own error.
  it.each([
    ['an empty list', async () => ({ statusWsResponse: 'OK', contrats: [] }), null, true],
    ['no list', async () => ({ statusWsResponse: 'OK' }), null, true],
    ['a refused answer', async () => ({ statusWsResponse: 'BLANK' }), 't:General_error_ws', false],
    [
      'a failed request',
      async () => Promise.reject(new Error('Connexion impossible')),
      'Connexion impossible',
      false,
    ],
  ])('%s', async (_name, reply, error, empty) => {
    answer = reply;
    const page = await visit();
    expect(page.error).toBe(error);
    expect(page.empty).toBe(empty);
    expect(page.element.querySelector('ion-spinner')).toBeNull();
  });

  it('the empty card starts a purchase; a new visit asks again', async () => {
    answer = async () => ({ statusWsResponse: 'OK', contrats: [] });
    const page = await visit();
    const purchases: unknown[] = [];
    TestBed.inject(Broadcaster)
      .on(EventKey.GOTO_ACHAT)
      .subscribe((forward) => purchases.push(forward));
    (page.element.querySelector('.histo-achat-empty ion-button') as HTMLElement).click();
    expect(purchases).toEqual([true]);
    answer = async () => ({ statusWsResponse: 'OK', contrats: [aContrat()] });
    // The same fixture is reused, so the second load must replace the empty card with the one
    // title.
    const again = await visit(page.fixture);
    expect(requests.length).toBe(2);
    expect(again.labels.length).toBe(1);
  });
});

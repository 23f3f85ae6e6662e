/*
 * Records what HomeService does on a visit as an ordered list of text steps. The prompt stub and
 * two broadcaster subscriptions write to that one list, so a single comparison checks both the
 * content and the order. The context is the real one, and the tests set on it what a login would
 * bring.
 */
import { TestBed } from '@angular/core/testing';
import { AppContext } from '../../core/app-context';
import { Broadcaster } from '../../core/broadcaster.service';
import { EventKey } from '../../core/event-key';
import { AlertOptions, ConfirmOptions, PromptService } from '../../core/prompt.service';
import { HomeService } from './home.service';

describe('HomeService', () => {
  let steps: string[];
  let confirm: boolean;
  let context: AppContext;
  let home: HomeService;

  beforeEach(() => {
    steps = [];
    confirm = false;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PromptService,
          useValue: {
            showAlertInfoMessageNonTraduit: async (text: string, options: AlertOptions) => {
              steps.push(`alert:${text}`);
              // Closes the alert within the call, so the whole chain of alerts and the refill
              // prompt has run by the time onEnter returns.
              options.onDismiss?.({} as HTMLIonAlertElement);
            },
            showAlertConfirmation: async (key: string, options: ConfirmOptions) => {
              steps.push(`confirm:${key}:${options.subHeader}`);
              if (confirm) options.onConfirm?.({} as HTMLIonAlertElement);
            },
          },
        },
      ],
    });
    context = TestBed.inject(AppContext);
    const broadcaster = TestBed.inject(Broadcaster);
    // Subscribed before any test calls the service, so the first broadcast is noted as well.
    broadcaster.on(EventKey.REFRESH_CONTRACTS_WITH_RESET).subscribe(() => steps.push('refresh'));
    broadcaster.on(EventKey.GOTO_ACHAT).subscribe((forward) => steps.push(`achat:${forward}`));
    home = TestBed.inject(HomeService);
  });

  it('reloads the wallet, shows the alerts last first once per login, then asks for a refill each visit', () => {
    context.alertesClient = ['premier', 'second'];
    context.promptForRefill = true;
    confirm = true;
    home.onEnter();
    // The alerts are taken from the end of the list, so 'second' comes before 'premier'. The
    // refill prompt follows when the list is empty, and its confirmation sends the purchase event
    // with false.
    expect(steps).toEqual([
      'refresh',
      'alert:second',
      'alert:premier',
      'confirm:portfolio_refill_prompt:portfolio_refill_title',
      'achat:false',
    ]);
    steps = [];
    confirm = false;
    // The first visit emptied the context's own alert array, so no alert returns; the refill flag
    // is still set and the prompt comes again. This time it isn't confirmed, so no purchase step
    // follows.
    home.onEnter();
    expect(steps).toEqual(['refresh', 'confirm:portfolio_refill_prompt:portfolio_refill_title']);
  });

  it('keeps the home links of the login answer, in order', () => {
    // Without a list in the context the result is null, not an empty array.
    expect(home.externalUrls()).toBeNull();
    context.externalUrls = [
      { label: 'a', emplacement: 'HOME', url: 'x', onWeb: true },
      { label: 'b', emplacement: 'SIDE_MENU', url: 'y', onWeb: true },
      { label: 'c', emplacement: 'HOME', url: 'z', onWeb: true },
    ];
    // 'b' belongs to the side menu and drops out; the other two keep their order.
    expect(home.externalUrls()!.map((link) => link.label)).toEqual(['a', 'c']);
  });
});

/*
 * Checks in which order an activation is examined and how a transfer ends, by writing each visible
 * effect into one shared list of strings. The prompt and popover stubs push an entry when they are
 * called, and a listener on the broadcaster adds one for GOTO_VALIDATION, so a test compares the
 * whole sequence and an extra or missing step fails it. The contract service comes from the
 * injector with just its transfer call replaced. The setup before each test resets the list and
 * builds the service again.
 */
import { TestBed } from '@angular/core/testing';
import { HttpService } from '../../backend/http.service';
import { AppContext } from '../../core/app-context';
import { Broadcaster } from '../../core/broadcaster.service';
import { EventKey } from '../../core/event-key';
import { ConfirmOptions, PromptService } from '../../core/prompt.service';
import { TranslateService } from '../../core/translate.service';
import { PopOverService } from '../../widgets/popover/pop-over.service';
import { Contrat } from '../contrat';
import { ContratService } from '../contrat.service';
import { ChoixReseauProp } from '../contrat/choix-reseau-pop-over.component';
import { aContrat, aProduit, aReseau } from '../testing/wallet-fixtures';
import { PortfolioActivationService } from './portfolio-activation.service';

describe('PortfolioActivationService', () => {
  let service: PortfolioActivationService;
  let steps: string[];
  let confirm: boolean;
  let popover: { prop: ChoixReseauProp; css: string | null } | null;
  // Assigned by the transfer tests alone; the other tests never reach the call that uses it.
  let transfer: () => Promise<string | null>;

  beforeEach(() => {
    steps = [];
    confirm = true;
    popover = null;
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: {} },
        { provide: TranslateService, useValue: { getTranslation: (key: string) => key } },
        {
          provide: PromptService,
          useValue: {
            showAlertInfo: async (key: string) => void steps.push(`info:${key}`),
            // The fallback label makes the recorded text show whether the service passed a label
            // of its own: the transfer offer ends in General_Confirm, the activation in
            // General_valider_titre.
            showAlertConfirmation: async (key: string, options: ConfirmOptions) => {
              const label = options.confirmLabel ?? 'General_Confirm';
              steps.push(`confirm:${key}:${options.subHeader}:${label}`);
              // The answer comes inside the stub, so what onConfirm causes is recorded right after
              // the confirm entry and before valid() resolves.
              if (confirm) {
                options.onConfirm?.({} as HTMLIonAlertElement);
              }
            },
            // The comma expression records the call, then returns the overlay; its id must come
            // back as dismiss:L1.
            displayLoading: async (key: string) => (steps.push(`loading:${key}`), { id: 'L1' }),
            dismissLoading: (id: string) => steps.push(`dismiss:${id}`),
          },
        },
        {
          provide: PopOverService,
          useValue: {
            // Keeps the prop and chooses nothing, so the activation stops at the popover until a
            // test calls callOnChoice itself.
            showComponent: async (_c: unknown, prop: ChoixReseauProp, _s: string, css: string) => {
              popover = { prop, css };
              steps.push('popover');
            },
          },
        },
      ],
    });
    const contratService = TestBed.inject(ContratService);
    // The arrow function reads the variable at call time, which lets a test assign its reply after
    // this setup has run.
    vi.spyOn(contratService, 'doTransfertContratOnThisSupport').mockImplementation(() =>
      transfer(),
    );
    service = TestBed.inject(PortfolioActivationService);
    TestBed.inject(Broadcaster)
      .on<Contrat>(EventKey.GOTO_VALIDATION)
      .subscribe((c) => steps.push(`GOTO_VALIDATION:${c.id}`));
  });

  const twoNetworks = [aReseau({ id: 1 }), aReseau({ id: 2, modeValidation: 'AUTOVALIDATION' })];

  // Rows follow the order of the checks in valid(). The first contract is both on another phone
  // and disabled, so it fails if the product check moves ahead of the transfer offer. It also runs
  // with the confirmation setting off and still expects a confirm entry, because the transfer
  // offer does not depend on that setting.
  it.each<[string, Contrat, boolean, string[]]>([
    [
      'on another phone and disabled: the transfer first',
      aContrat({ onThisSupport: false, produit: aProduit({ estValidable: false }) }),
      false,
      [
        'confirm:portfolio_unavailable_message_bad_support:General_ConfirmAction:General_Confirm',
        'transfer:100',
      ],
    ],
    [
      'a disabled product',
      aContrat({ produit: aProduit({ estValidable: false }), reseauxValidable: twoNetworks }),
      true,
      ['info:portfolio_unavailable_message_desactivate'],
    ],
    [
      'no network',
      aContrat({ reseauxValidable: [] }),
      true,
      ['info:portfolio_unavailable_message_no_network'],
    ],
    [
      'two networks, confirmation on: only the choice',
      aContrat({ reseauxValidable: twoNetworks }),
      true,
      ['popover'],
    ],
    [
      'one network, confirmation on',
      aContrat(),
      true,
      [
        'confirm:portfolio_ask_confirmation_before_validation:General_ConfirmAction:General_valider_titre',
        'GOTO_VALIDATION:100',
      ],
    ],
    ['one network, confirmation off: at once', aContrat(), false, ['GOTO_VALIDATION:100']],
  ])('%s', async (_name, contrat, ask, expected) => {
    // The third column of a row becomes the customer's setting before valid() reads it.
    TestBed.inject(AppContext).askConfirmationBeforeValidation = ask;
    await service.valid(contrat, (c) => steps.push(`transfer:${c.id}`));
    expect(steps).toEqual(expected);
  });

  it('cancelling a confirmation does nothing', async () => {
    confirm = false;
    TestBed.inject(AppContext).askConfirmationBeforeValidation = true;
    await service.valid(aContrat({ onThisSupport: false }), () => steps.push('transfer'));
    await service.valid(aContrat(), () => steps.push('transfer'));
    // Both calls leave a confirm entry; once those are filtered out, a transfer or a
    // GOTO_VALIDATION entry would show that a cancelled prompt still acted.
    expect(steps.filter((s) => !s.startsWith('confirm:'))).toEqual([]);
  });

  it('the network choice starts the activation of the contract with the chosen network', async () => {
    const contrat = aContrat({ reseauxValidable: twoNetworks });
    // Keeps the broadcast objects themselves, since the entries in steps hold just the id.
    const sent: Contrat[] = [];
    TestBed.inject(Broadcaster)
      .on<Contrat>(EventKey.GOTO_VALIDATION)
      .subscribe((c) => sent.push(c));
    await service.valid(contrat, () => undefined);
    expect(popover?.css).toBe('popOverChoiceReseau');
    // Identity matters here: the choice is written on the contract, so a copy in the prop would
    // lose it.
    expect(popover?.prop.contrat).toBe(contrat);
    // as the popover does: the choice first, then the callback
    contrat.reseauValidableSelected = twoNetworks[1];
    popover!.prop.callOnChoice();
    expect(steps).toEqual(['popover', 'GOTO_VALIDATION:100']);
    expect(sent).toEqual([contrat]);
    // The event carries no separate network; the listener finds the choice on the contract it
    // receives.
    expect(TestBed.inject(ContratService).getReseauValidableSelected(sent[0])).toBe(twoNetworks[1]);
  });

  // One row for each way the service call can end: null is done, a text is refused, a rejection is
  // failed with the message of the error.
  it.each([
    ['done', async () => null, { kind: 'done' }],
    ['refused', async () => 'refusé 15', { kind: 'refused', message: 'refusé 15' }],
    [
      'failed',
      async () => Promise.reject(new Error('Pas de réseau')),
      { kind: 'failed', message: 'Pas de réseau' },
    ],
  ])('a transfer %s closes its overlay', async (_name, reply, outcome) => {
    // The rows have replies of different types, so the cast brings them back to the declared one.
    transfer = reply as () => Promise<string | null>;
    expect(await service.doTransfertContrat(aContrat())).toEqual(outcome);
    // The same two entries are expected for the three endings, the rejection included, which holds
    // because the overlay is closed in a finally block.
    expect(steps).toEqual(['loading:General_InProgress', 'dismiss:L1']);
  });
});

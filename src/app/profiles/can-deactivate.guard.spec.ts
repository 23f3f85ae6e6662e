/*
 * Drives the guard with a hand-made route, target URL and prompt, so that a test plays the
 * customer's part itself. The fake prompt only records the question and its callbacks; a decision
 * stays open until a test calls one of them. Decisions made at once are compared as plain
 * booleans, while those that wait for an answer or for a running send are awaited as promises.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { ConfirmOptions, PromptService } from '../core/prompt.service';
import { FakeTranslate } from '../core/testing/fake-translate';
import { TranslateService } from '../core/translate.service';
import { CanDeactivateGuard, LeaveConfirmable } from './can-deactivate.guard';

describe('CanDeactivateGuard', () => {
  let confirmations: { message: string; options: ConfirmOptions }[];
  let present: string[];

  beforeEach(() => {
    confirmations = [];
    present = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: TranslateService, useClass: FakeTranslate },
        {
          provide: PromptService,
          useValue: {
            showAlertConfirmation: async (message: string, options: ConfirmOptions) => {
              confirmations.push({ message, options });
            },
            checkIfSameAlertIsPresent: (text: string) => present.includes(text),
          },
        },
      ],
    });
  });

  // A timer callback runs after the queued promise steps, so the guard has reached its question by
  // then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  function leave(screen: LeaveConfirmable | null, to = '/manageProfil') {
    const route = {
      data: { message: 'confirm_cancel_ask_profil' },
    } as unknown as ActivatedRouteSnapshot;
    // The guard calls `inject()`, which throws outside an injection context.
    return TestBed.runInInjectionContext(() =>
      CanDeactivateGuard(
        screen as LeaveConfirmable,
        route,
        {} as RouterStateSnapshot,
        { url: to } as RouterStateSnapshot,
      ),
    );
  }

  it.each([
    ['confirms', 'onConfirm', true],
    ['cancels or dismisses', 'onCancel', false],
  ] as const)('asks the route message; the customer %s: %s', async (_name, answer, result) => {
    const decision = leave({ roleGuardCanDeactivate: true });
    // Even without `whenSent` the guard awaits once before asking, so the question is not recorded
    // yet when `leave` returns.
    await settle();
    expect(confirmations.map((c) => c.message)).toEqual(['confirm_cancel_ask_profil']);
    confirmations[0].options[answer]!({} as HTMLIonAlertElement);
    await expect(decision).resolves.toBe(result);
  });

  it.each([
    ['a screen that led the customer on by itself', { roleGuardCanDeactivate: false }, '/panier'],
    ['no screen', null, '/home'],
    [
      'the way to the login screen after the session ended',
      { roleGuardCanDeactivate: true },
      '/login',
    ],
  ])('lets %s go at once', (_name, screen, to) => {
    // `toBe(true)` would fail on a promise: these cases must be decided synchronously.
    expect(leave(screen, to)).toBe(true);
    expect(confirmations).toEqual([]);
  });

  it('keeps the screen when the same question is already open', () => {
    // The guard looks for the translated text, which the fake translator writes as the key in
    // brackets.
    present.push('[confirm_cancel_ask_profil]');
    expect(leave({ roleGuardCanDeactivate: true })).toBe(false);
    expect(confirmations).toEqual([]);
  });

  describe('while the screen is sending', () => {
    function sendingScreen() {
      let sent!: () => void;
      const done = new Promise<void>((resolve) => (sent = resolve));
      const screen: LeaveConfirmable = { roleGuardCanDeactivate: true, whenSent: () => done };
      return { screen, sent };
    }

    it('waits for the answer and lets a screen go that no longer asks, without a question', async () => {
      const { screen, sent } = sendingScreen();
      const decision = leave(screen);
      // The first decision is still pending for this screen, so the second call gets the same one.
      const again = leave(screen);
      await settle();
      expect(confirmations).toEqual([]);
      // Lowered before `sent()`, because the guard reads the flag again as soon as the wait ends.
      screen.roleGuardCanDeactivate = false;
      sent();
      await expect(decision).resolves.toBe(true);
      await expect(again).resolves.toBe(true);
      expect(confirmations).toEqual([]);
    });

    it('asks once after the answer when the screen still holds something to lose', async () => {
      const { screen, sent } = sendingScreen();
      const decision = leave(screen);
      const again = leave(screen);
      sent();
      await settle();
      // Two attempts to leave share one question, so the single cancel below settles both.
      expect(confirmations).toHaveLength(1);
      confirmations[0]!.options.onCancel!({} as HTMLIonAlertElement);
      await expect(decision).resolves.toBe(false);
      await expect(again).resolves.toBe(false);
    });
  });
});

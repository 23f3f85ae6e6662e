import { inject } from '@angular/core';
import { CanDeactivateFn } from '@angular/router';
import { PromptService } from '../core/prompt.service';
import { RoutePath } from '../core/route-path';
import { TranslateService } from '../core/translate.service';

/** A screen that asks before the customer leaves it, while its flag is up. */
export interface LeaveConfirmable {
  roleGuardCanDeactivate: boolean;
  /** Resolves once what the screen is sending has ended; leaving waits for it before asking. */
  whenSent?(): Promise<void>;
}

/** The decision under way for a screen: a second back press waits for the same one. */
const pending = new WeakMap<LeaveConfirmable, Promise<boolean>>();

/**
 * Asks for confirmation (the route data's `message`) before a guarded screen is left. While the
 * screen is sending, leaving first waits for the answer: a screen that no longer needs it is left
 * without a question. The way to the login screen, taken when the session ended, is never held up.
 */
export const CanDeactivateGuard: CanDeactivateFn<LeaveConfirmable> = (
  component,
  route,
  _current,
  next,
) => {
  if (!component?.roleGuardCanDeactivate) {
    return true;
  }
  if (next.url.split(/[?#]/)[0] === `/${RoutePath.LOGIN}`) {
    return true;
  }
  const running = pending.get(component);
  if (running) {
    return running;
  }
  const prompt = inject(PromptService);
  const translate = inject(TranslateService);
  const message = (route.data['message'] as string | undefined) || 'confirm_cancel_ask_profil';
  // a second back press while the question is open leaves the screen where it is
  if (prompt.checkIfSameAlertIsPresent(translate.getTranslation(message))) {
    return false;
  }
  const decision = decide(component, message, prompt).finally(() => pending.delete(component));
  pending.set(component, decision);
  return decision;
};

async function decide(
  component: LeaveConfirmable,
  message: string,
  prompt: PromptService,
): Promise<boolean> {
  await component.whenSent?.().catch(() => undefined);
  if (!component.roleGuardCanDeactivate) {
    return true;
  }
  return new Promise<boolean>((resolve) => {
    prompt
      .showAlertConfirmation(message, {
        onConfirm: () => resolve(true),
        onCancel: () => resolve(false),
      })
      .catch(() => resolve(false));
  });
}

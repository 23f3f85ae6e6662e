import { inject } from '@angular/core';
import { CanDeactivateFn } from '@angular/router';
import { PromptService } from '../core/prompt.service';
import { RoutePath } from '../core/route-path';
import { TranslateService } from '../core/translate.service';

/** A screen that asks before the customer leaves it, while its flag is up. */
export interface LeaveConfirmable {
  roleGuardCanDeactivate: boolean;
}

/**
 * Asks for confirmation (the route data's `message`) before a guarded screen is left. The way to
 * the login screen, taken when the session ended, is never held up.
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
  const prompt = inject(PromptService);
  const message = (route.data['message'] as string | undefined) || 'confirm_cancel_ask_profil';
  // a second back press while the question is open leaves the screen where it is
  if (prompt.checkIfSameAlertIsPresent(inject(TranslateService).getTranslation(message))) {
    return false;
  }
  return new Promise<boolean>((resolve) => {
    prompt
      .showAlertConfirmation(message, {
        onConfirm: () => resolve(true),
        onCancel: () => resolve(false),
      })
      .catch(() => resolve(false));
  });
};

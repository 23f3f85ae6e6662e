import { AppConfig } from '../core/app-config';
import { isSafeWebAddress } from '../core/link-policy';

/** The platforms whose payment page shows in the frame. */
export type FramePlatformName = 'paybox' | 'payzen' | 'sherlock';

/** The form a platform's data gives: where it goes and what it posts, in order. */
export interface PaymentForm {
  action: string;
  inputs: { name: string; value: string }[];
  /** PayZen: the value of the page's own "signature" input. */
  signature: string | null;
}

/** Reads the back end's "name:value" texts the way each platform needs them. */
export function buildPaymentForm(
  platform: FramePlatformName,
  datas: readonly (string | null | undefined)[],
): PaymentForm {
  const form: PaymentForm = {
    action: '',
    inputs: [],
    signature: platform === 'payzen' ? '' : null,
  };
  for (const text of datas) {
    if (typeof text !== 'string' || text === '') {
      continue;
    }
    const colon = text.indexOf(':');
    if (colon <= 0 || (platform === 'paybox' && colon === text.length - 1)) {
      continue;
    }
    const name = text.slice(0, colon);
    const value = text.slice(colon + 1);
    const lower = text.toLowerCase();
    if (platform === 'paybox') {
      if (lower.startsWith('pbx_')) {
        form.inputs.push({ name, value });
      } else if (lower.startsWith('url')) {
        form.action = value;
      }
    } else if (platform === 'payzen') {
      if (lower.startsWith('vads_')) {
        form.inputs.push({ name, value });
      } else if (lower.startsWith('signature')) {
        form.signature = value;
      } else if (lower.startsWith('url')) {
        form.action = value;
      }
    } else if (text.startsWith('PARAM_PREDEFINI_URL')) {
      form.action = value;
    } else {
      form.inputs.push({ name, value });
    }
  }
  return form;
}

/**
 * A form is posted only to a payment platform of the build (over https, plain http only on this
 * machine for the demo); the pages the platform leads to afterwards may lie anywhere.
 */
export function isPostableAction(
  action: string,
  origins: readonly string[] = AppConfig.PAYMENT_ORIGINS,
): boolean {
  return isSafeWebAddress(action) && origins.includes(new URL(action.trim()).origin);
}

/**
 * Fills the form page held by the frame and submits it: hidden inputs made through the DOM,
 * never as markup. A posted field may bear the name of one of the form's own members ("submit",
 * "action", "appendChild"), which then hides that member on the form: the form is only ever
 * reached through its prototypes. Throws when the page has no form or the action may not be
 * posted to; nothing is posted then.
 */
export function postPaymentForm(
  frameDocument: Document | null | undefined,
  form: PaymentForm,
): void {
  const view = frameDocument?.defaultView;
  const element = frameDocument?.getElementById('paymentForm');
  if (!view || !frameDocument || !(element instanceof view.HTMLFormElement)) {
    throw new Error('payment form page not loaded');
  }
  if (!isPostableAction(form.action)) {
    throw new Error('payment form to an origin that is not a payment platform');
  }
  if (form.signature !== null) {
    const signature = frameDocument.getElementById('signature');
    if (!(signature instanceof view.HTMLInputElement)) {
      throw new Error('payment form page without its signature input');
    }
    signature.value = form.signature;
  }
  for (const { name, value } of form.inputs) {
    addValueFormAttribute(element, name, value);
  }
  view.Element.prototype.setAttribute.call(element, 'action', form.action.trim());
  view.HTMLFormElement.prototype.submit.call(element);
}

/** One hidden input; nothing when the name is empty. */
export function addValueFormAttribute(form: HTMLFormElement, name: string, value: string): void {
  if (!name) {
    return;
  }
  const owner = Object.getOwnPropertyDescriptor(Node.prototype, 'ownerDocument')!.get!.call(
    form,
  ) as Document;
  const input = owner.createElement('input');
  input.type = 'hidden';
  input.name = name;
  input.value = value || '';
  Node.prototype.appendChild.call(form, input);
}

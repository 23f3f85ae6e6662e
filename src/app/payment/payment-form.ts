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

/** A form is posted only to a platform over https (plain http only on this machine, for the demo). */
export function isPostableAction(action: string): boolean {
  return isSafeWebAddress(action);
}

/**
 * Fills the form page held by the frame and submits it: hidden inputs made through the DOM,
 * never as markup. Throws when the page has no form or the action may not be posted to.
 */
export function postPaymentForm(
  frameDocument: Document | null | undefined,
  form: PaymentForm,
): void {
  const element = frameDocument?.getElementById('paymentForm');
  if (!(element instanceof (frameDocument?.defaultView?.HTMLFormElement ?? HTMLFormElement))) {
    throw new Error('payment form page not loaded');
  }
  if (!isPostableAction(form.action)) {
    throw new Error('payment form without a secure action');
  }
  const formElement = element as HTMLFormElement;
  if (form.signature !== null) {
    const signature = frameDocument!.getElementById('signature');
    if (!signature) {
      throw new Error('payment form page without its signature input');
    }
    (signature as HTMLInputElement).value = form.signature;
  }
  for (const { name, value } of form.inputs) {
    addValueFormAttribute(formElement, name, value);
  }
  formElement.action = form.action;
  formElement.submit();
}

/** One hidden input; nothing when the name is empty. */
export function addValueFormAttribute(form: HTMLFormElement, name: string, value: string): void {
  if (!name) {
    return;
  }
  const input = form.ownerDocument.createElement('input');
  input.type = 'hidden';
  input.name = name;
  input.value = value || '';
  form.appendChild(input);
}

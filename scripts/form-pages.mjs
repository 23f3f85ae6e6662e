// The payment form pages of a build post only to the build's payment platforms.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The form pages of the payment frames, under the app's folder. */
export const FORM_PAGES = [
  'assets/paiement/payment-form-paybox.html',
  'assets/paiement/payment-form-payzen.html',
  'assets/paiement/payment-form-sherlock.html',
];

/**
 * The policy of a form page: nothing of its own runs or loads, its form goes only to the payment
 * platforms (the pages they lead the frame to afterwards are theirs to choose).
 * @param {string[]} paymentOrigins
 */
export function formPagePolicy(paymentOrigins) {
  const targets = paymentOrigins.length ? paymentOrigins.join(' ') : "'none'";
  return `default-src 'none'; form-action ${targets}`;
}

const POLICY = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")[^"]*(")/i;

/**
 * The page with the given policy instead of its own.
 * @param {string} html
 * @param {string} policy
 */
export function withFormPagePolicy(html, policy) {
  if (!POLICY.test(html)) {
    throw new Error('payment form page without a Content-Security-Policy');
  }
  return html.replace(POLICY, (_, before, after) => `${before}${policy}${after}`);
}

/**
 * Writes the policy of these payment platforms into the form pages of a finished build (its
 * browser folder), and their new hashes into the service worker's manifest.
 * @param {string} browser
 * @param {string[]} paymentOrigins
 */
export function writeFormPagePolicies(browser, paymentOrigins) {
  const policy = formPagePolicy(paymentOrigins);
  const worker = join(browser, 'ngsw.json');
  const ngsw = existsSync(worker) ? JSON.parse(readFileSync(worker, 'utf8')) : null;
  for (const name of FORM_PAGES) {
    const file = join(browser, name);
    const html = withFormPagePolicy(readFileSync(file, 'utf8'), policy);
    writeFileSync(file, html);
    if (ngsw?.hashTable?.[`/${name}`]) {
      ngsw.hashTable[`/${name}`] = createHash('sha1').update(html).digest('hex');
    }
  }
  if (ngsw) {
    writeFileSync(worker, JSON.stringify(ngsw, null, 2));
  }
}

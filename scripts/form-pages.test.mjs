/*
 * Exercises the form page policy functions on plain strings, on the app's own pages under src, and
 * on a copy of those pages laid out like a finished build. Policies are compared as whole strings,
 * so the order of directives and origins counts as well as their content. The last case works in a
 * temporary folder because the function it calls rewrites pages in place.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { normalizePaymentOrigins } from './backend-url.mjs';
import { environmentOf } from './build.mjs';
import {
  FORM_PAGES,
  formPagePolicy,
  withFormPagePolicy,
  writeFormPagePolicies,
} from './form-pages.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const source = (name) => readFileSync(join(ROOT, 'src', name), 'utf8');
/**
 * Gives undefined when no policy tag matches, so a page without one fails the comparison instead
 * of throwing here.
 */
const policyOf = (html) =>
  /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1];

describe('payment form pages', () => {
  it('post, as the development server serves them, only to the development payment platforms', () => {
    // The pages in src hold this policy as literal text, so a change to the development payment
    // origins has to be repeated in each page.
    const origins = normalizePaymentOrigins(environmentOf('development').paymentOrigins);
    for (const name of FORM_PAGES) {
      assert.equal(policyOf(source(name)), formPagePolicy(origins), name);
    }
  });

  it('run and load nothing, and post only to the origins given (none when none is)', () => {
    assert.equal(
      formPagePolicy(['https://pay.example.org', 'http://localhost:8350']),
      "default-src 'none'; form-action https://pay.example.org http://localhost:8350",
    );
    assert.equal(formPagePolicy([]), "default-src 'none'; form-action 'none'");
  });

  it('replace only the policy of a page, and refuse a page without one', () => {
    const page = '<meta http-equiv="Content-Security-Policy" content="x" /><form id="paymentForm">';
    assert.equal(
      withFormPagePolicy(page, 'y'),
      '<meta http-equiv="Content-Security-Policy" content="y" /><form id="paymentForm">',
    );
    assert.throws(() => withFormPagePolicy('<form></form>', 'y'), /without a Content-Security/);
  });

  it("take the build's platforms in a finished build, with their hashes in the worker's manifest", () => {
    const browser = mkdtempSync(join(tmpdir(), 'form-pages-'));
    cpSync(join(ROOT, 'src', 'assets', 'paiement'), join(browser, 'assets', 'paiement'), {
      recursive: true,
    });
    // Only entries already in the table get a new hash, so each page is seeded with a value that
    // no SHA-1 digest can equal. Keys start with a slash, unlike the names in FORM_PAGES.
    const hashTable = Object.fromEntries(FORM_PAGES.map((name) => [`/${name}`, 'old']));
    hashTable['/main.js'] = 'kept';
    writeFileSync(join(browser, 'ngsw.json'), JSON.stringify({ hashTable }));

    writeFormPagePolicies(browser, ['https://pay.example.org']);

    const ngsw = JSON.parse(readFileSync(join(browser, 'ngsw.json'), 'utf8'));
    assert.equal(ngsw.hashTable['/main.js'], 'kept');
    for (const name of FORM_PAGES) {
      const html = readFileSync(join(browser, name), 'utf8');
      assert.equal(policyOf(html), "default-src 'none'; form-action https://pay.example.org");
      assert.ok(html.includes('id="paymentForm"'));
      // The digest is taken from the page as read back from disk, since the manifest must describe
      // the written content.
      assert.equal(ngsw.hashTable[`/${name}`], createHash('sha1').update(html).digest('hex'));
    }
  });
});

/*
 * Checks the two parts of the first-screen measure that can run without a built app: the
 * conversion of network figures for CDP, and the in-page watch that decides when a field is
 * usable. The watch needs real layout and visibility, so its cases run in one shared Chromium,
 * each on its own page.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';
import { chromium } from '@playwright/test';
import { networkConditions, watchField } from './first-screen.mjs';

const require = createRequire(import.meta.url);
const { findChromium } = require('../scripts/chromium.cjs');

describe('first-screen network conditions', () => {
  it('gives CDP throughputs in bytes per second, or no limit', () => {
    // Kilobits become bytes: 1600 * 1000 / 8 is 200,000 and 750 * 1000 / 8 is 93,750.
    assert.deepEqual(networkConditions({ rttMs: 150, downKbps: 1600, upKbps: 750 }), {
      offline: false,
      latency: 150,
      downloadThroughput: 200_000,
      uploadThroughput: 93_750,
    });
    assert.deepEqual(networkConditions(null), {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  });
});

// `skip` becomes `false` when a browser is found, otherwise the text given as the reason.
describe('first-screen field watch', { skip: !findChromium() && 'no Chromium' }, () => {
  let browser;
  before(async () => {
    browser = await chromium.launch({
      executablePath: findChromium().path,
      args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
    });
  });
  // `browser` stays undefined if the launch fails, hence the optional call.
  after(() => browser?.close());

  // The class names matter: the cases select `.field`, and the watch reads the label from
  // `.label-text`.
  const field = (label, attributes = '') =>
    `<div class="field"><span class="label-text">${label}</span><input ${attributes} /></div>`;
  const cases = [
    ['a labelled field a person can type in', field('E-mail'), true],
    ['a field whose label is still empty', field(''), false],
    ['a disabled field', field('E-mail', 'disabled'), false],
    ['a field in a transparent page', `<div style="opacity: 0">${field('E-mail')}</div>`, false],
    ['a field in a hidden page', `<div style="visibility: hidden">${field('E-mail')}</div>`, false],
    [
      'a field under a start-up logo',
      `${field('E-mail')}<div style="position: fixed; inset: 0; background: white"></div>`,
      false,
    ],
    [
      'a picture of a field',
      '<div class="field"><img alt="" width="200" height="40" /></div>',
      false,
    ],
  ];
  for (const [name, html, ready] of cases) {
    it(`${ready ? 'sees' : 'waits for'} ${name}`, async () => {
      const page = await browser.newPage();
      try {
        await page.setContent(`<body>${html}</body>`);
        // Must be set before the watch starts, because the watch calls `window[report]` as soon as
        // the field is ready.
        await page.evaluate(() => (window.__ready = (at) => (window.__at = at)));
        await page.evaluate(watchField, { selector: '.field', report: '__ready' });
        // a few frames: the watch looks once a frame
        await page.evaluate(async () => {
          for (let n = 0; n < 3; n++) {
            await new Promise((resolve) => requestAnimationFrame(resolve));
          }
        });
        const at = await page.evaluate(() => window.__at);
        // `__at` stays undefined while the watch is still waiting, so a number means the field was
        // reported within these frames.
        assert.equal(typeof at === 'number', ready);
      } finally {
        await page.close();
      }
    });
  }
});

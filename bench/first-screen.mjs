// Time until a login screen's e-mail field can be typed in, measured in Chromium with Chrome's
// own CPU throttling and network emulation (Playwright over CDP), a fresh profile each run.

/** The conditions of the measure: CPU slowdown, round trip, download and upload throughput. */
export const CONDITIONS = [
  {
    name: 'CPU 4x, 150 ms RTT, 1.6 Mbit/s down',
    cpu: 4,
    network: { rttMs: 150, downKbps: 1600, upKbps: 750 },
  },
  { name: 'CPU 4x, no network limit', cpu: 4, network: null },
];

/** A phone-sized window, as Lighthouse's mobile preset. */
export const PHONE_VIEWPORT = { width: 412, height: 823 };

/**
 * The arguments of CDP's Network.emulateNetworkConditions for a network of the table (throughputs
 * in bytes per second), or the ones that lift every limit.
 * @param {{ rttMs: number, downKbps: number, upKbps: number } | null} network
 */
export function networkConditions(network) {
  if (!network) {
    return { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
  }
  return {
    offline: false,
    latency: network.rttMs,
    downloadThroughput: (network.downKbps * 1000) / 8,
    uploadThroughput: (network.upKbps * 1000) / 8,
  };
}

/**
 * Runs in the page from its first script on: at each frame, until the field of `selector` is
 * ready, looks whether a person could type in it: its input shown (no hidden or transparent
 * ancestor), not disabled, the topmost element at its centre, its label (when it has one) written.
 * Then calls `report` with the time since navigation and what was fetched until then.
 */
export function watchField({ selector, report }) {
  const ready = () => {
    const host = document.querySelector(selector);
    const input = host?.querySelector('input');
    if (!input || input.disabled || input.readOnly) {
      return false;
    }
    // a floating label's empty input is transparent until focused: the field itself must show
    const shown = { opacityProperty: true, visibilityProperty: true };
    if (!host.checkVisibility(shown) || !input.checkVisibility({ visibilityProperty: true })) {
      return false;
    }
    const box = input.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) {
      return false;
    }
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    if (!top || !host.contains(top)) {
      return false;
    }
    const label = host.querySelector('.label-text');
    return !label || label.textContent.trim() !== '';
  };
  const frame = () => {
    if (!ready()) {
      requestAnimationFrame(frame);
      return;
    }
    const at = performance.now();
    const resources = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ].map((entry) => ({
      name: entry.name.replace(location.origin, ''),
      start: Math.round(entry.startTime),
      end: Math.round(entry.responseEnd),
      bytes: entry.transferSize,
    }));
    void window[report](at, resources);
  };
  requestAnimationFrame(frame);
}

/**
 * One run: a fresh browser context, the conditions applied before navigation. Gives the time
 * until the field is ready (`at`, ms since navigation) and what was fetched until then
 * (`resources`: name, start, end, bytes over the wire).
 * @param {import('@playwright/test').Browser} browser
 * @param {{ url: string, selector: string, condition: typeof CONDITIONS[number],
 *   timeoutMs?: number }} options
 */
export async function timeToField(browser, { url, selector, condition, timeoutMs = 60_000 }) {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    // a French phone, as most of the app's customers
    locale: 'fr-FR',
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    // what went wrong, told when the field never comes
    const troubles = [];
    page.on('pageerror', (error) => troubles.push(`error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') {
        troubles.push(`console: ${message.text()}`);
      }
    });
    page.on('requestfailed', (request) =>
      troubles.push(`failed: ${request.url()} ${request.failure()?.errorText ?? ''}`),
    );
    let done;
    const result = new Promise((resolve) => (done = resolve));
    const report = '__benchFieldReady';
    await page.exposeFunction(report, (at, resources) => done({ at, resources }));
    await page.addInitScript(watchField, { selector, report });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', networkConditions(condition.network));
    await page.goto(url, { waitUntil: 'commit' });
    let timer;
    const timeout = new Promise((_, reject) => {
      timer = setTimeout(
        () =>
          reject(
            new Error(
              `${url}: ${selector} not ready after ${timeoutMs} ms\n${troubles.join('\n')}`,
            ),
          ),
        timeoutMs,
      );
    });
    try {
      return await Promise.race([result, timeout]);
    } finally {
      clearTimeout(timer);
    }
  } finally {
    await context.close();
  }
}

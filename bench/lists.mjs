// Screens whose lists grow with the customer's data: the demo back end is filled with many
// records, the demo customer logs in, then, with the CPU 4x slower, the screen is opened,
// scrolled from top to bottom, and left alone for a few seconds.
import { PHONE_VIEWPORT } from './first-screen.mjs';

/** Each screen, the records it is tried with, and the elements of its list. */
export const LIST_SCREENS = [
  {
    name: 'wallet, 200 titles',
    fill: { contrats: 200 },
    path: '/portfolio',
    screen: 'app-portfolio',
    item: 'contrat',
  },
  {
    name: 'activation history, 500 entries',
    fill: { validations: 500 },
    path: '/histoValidation',
    screen: 'app-histo-validation',
    item: 'component-validation',
  },
  {
    name: 'messaging, 3000 messages',
    fill: { messages: 3000 },
    path: '/messagerie',
    screen: 'app-messagerie',
    item: 'message-client',
  },
];

const SCROLL_PX_PER_S = 2000;
const SCROLL_MAX_MS = 5000;
const IDLE_MS = 3000;

/** Runs in the page from its first script on: every long task, and every change of the page. */
export function recordWork() {
  window.__benchTasks = [];
  window.__benchChanges = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__benchTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const count = () => {
    new MutationObserver((records) => (window.__benchChanges += records.length)).observe(
      document.documentElement,
      { subtree: true, childList: true, characterData: true, attributes: true },
    );
  };
  if (document.documentElement) {
    count();
  } else {
    document.addEventListener('DOMContentLoaded', count, { once: true });
  }
}

/**
 * In the page: opens a route of the app without reloading it (the session lives in memory), and
 * resolves once an element of the list is shown, with the time it took and the long tasks until
 * the page has been quiet for a second.
 */
export function openList({ path, screen, item }) {
  const start = performance.now();
  history.pushState({}, '', path);
  dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  return new Promise((resolve) => {
    let drawnAt;
    const frame = () => {
      const now = performance.now();
      if (drawnAt === undefined) {
        const first = document.querySelector(`${screen} ${item}`);
        const page = first?.closest('.ion-page');
        if (
          first &&
          page &&
          !page.classList.contains('ion-page-hidden') &&
          first.checkVisibility({ opacityProperty: true })
        ) {
          drawnAt = now;
        }
      }
      const tasks = window.__benchTasks.filter((task) => task.start >= start);
      const lastEnd = Math.max(start, ...tasks.map((task) => task.start + task.duration));
      if (drawnAt !== undefined && now - lastEnd > 1000) {
        resolve({
          drawnMs: drawnAt - start,
          longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
          items: document.querySelectorAll(`${screen} ${item}`).length,
        });
        return;
      }
      if (now - start > 60_000) {
        resolve({ drawnMs: NaN, longestTaskMs: NaN, items: 0 });
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * In the page: scrolls the screen's content from top to bottom at a steady speed, one step a
 * frame, as a finger would; gives the frames drawn per second and the longest frame.
 */
export async function scrollList({ screen, pxPerS, maxMs }) {
  const content = document.querySelector(`${screen} ion-content`);
  const scroller = await content.getScrollElement();
  scroller.scrollTop = 0;
  return new Promise((resolve) => {
    const start = performance.now();
    let last = start;
    let frames = 0;
    let longest = 0;
    const frame = (now) => {
      frames++;
      longest = Math.max(longest, now - last);
      last = now;
      const elapsed = now - start;
      scroller.scrollTop = (elapsed / 1000) * pxPerS;
      const bottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      if (elapsed >= maxMs || (bottom && elapsed > 500)) {
        resolve({
          fps: (frames * 1000) / elapsed,
          longestFrameMs: longest,
          scrolledPx: scroller.scrollTop,
        });
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * One run of a screen: a fresh context, the demo customer logged in through the login screen,
 * then under a 4x slower CPU the screen opened, scrolled, and left alone.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ url: string, screen: typeof LIST_SCREENS[number], login: { mail: string,
 *   password: string } }} options
 */
export async function runList(browser, { url, screen, login }) {
  // a touch screen, as a phone: no mouse whose hover the page must follow while it scrolls
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    locale: 'fr-FR',
    serviceWorkers: 'block',
    hasTouch: true,
    isMobile: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(recordWork);
    await page.goto(`${url}/login`);
    const form = page.locator('app-login');
    await form.getByRole('textbox', { name: 'Adresse e-mail', exact: true }).fill(login.mail);
    await form.getByRole('textbox', { name: 'Mot de passe', exact: true }).fill(login.password);
    await form.getByRole('button', { name: 'Se connecter' }).tap();
    await page.waitForURL(/\/home$/);
    // the home screen's own loads end first
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const opened = await page.evaluate(openList, screen);
    if (Number.isNaN(opened.drawnMs)) {
      throw new Error(`${screen.name}: the list was not drawn`);
    }
    const scrolled = await page.evaluate(scrollList, {
      screen: screen.screen,
      pxPerS: SCROLL_PX_PER_S,
      maxMs: SCROLL_MAX_MS,
    });
    await cdp.send('Performance.enable');
    const busy = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
        .value;
    const busyBefore = await busy();
    const idle = await page.evaluate(async (ms) => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      const before = window.__benchChanges;
      const start = performance.now();
      await new Promise((resolve) => setTimeout(resolve, ms));
      const tasks = window.__benchTasks.filter((task) => task.start >= start);
      return {
        changesPerS: ((window.__benchChanges - before) * 1000) / ms,
        longTasks: tasks.length,
      };
    }, IDLE_MS);
    // main-thread work while left alone, the 300 ms of settling included
    idle.busyMsPerS = (((await busy()) - busyBefore) * 1000) / ((IDLE_MS + 300) / 1000);
    const items = await page.locator(`${screen.screen} ${screen.item}`).count();
    return { ...opened, ...scrolled, ...idle, itemsAfterScroll: items };
  } finally {
    await context.close();
  }
}

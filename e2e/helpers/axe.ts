import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { AxeResults, ImpactValue, Result } from 'axe-core';

/** Impacts that fail a test; "minor" and "moderate" ones are left to review. */
const FAILING_IMPACTS: readonly ImpactValue[] = ['serious', 'critical'];

/** WCAG 2.x A and AA, and axe's best practices. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

export interface AccessibilityOptions {
  /**
   * Rules left out of this check, each with the reason, which must name the text, label or icon
   * that the app is required to show as it is: `{ 'color-contrast': 'the partner logo ...' }`.
   */
  skip?: Record<string, string>;
  /** CSS selectors of parts left out of the scan, with the same kind of reason. */
  exclude?: Record<string, string>;
}

/** What the last check of a page saw, whatever its outcome: a failure is reported once. */
const lastChecked = new WeakMap<Page, string>();
/** Screens of this worker's earlier tests that passed: the same screen is not scanned again. */
const passed = new Set<string>();

/** Scans of a screen that changed while axe read it, before its result is taken as it is. */
const SCANS = 3;

/**
 * Fails when axe finds a serious or critical violation on what the page shows now: the current
 * screen, the side menu and any alert, popover, loading, toast, modal or action sheet. Waits for
 * transitions and overlay animations to end first, and scans again when something moved or came up
 * while axe read the page. A screen built exactly like one that passed before (same address, same
 * elements with the same classes, roles and names) is not scanned again, so steps may call it freely.
 */
export async function expectAccessible(
  page: Page,
  options: AccessibilityOptions = {},
): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(TAGS);
  const skipped = Object.keys(options.skip ?? {});
  if (skipped.length > 0) {
    builder = builder.disableRules(skipped);
  }
  for (const selector of Object.keys(options.exclude ?? {})) {
    builder = builder.exclude(selector);
  }
  for (let scan = 1; ; scan++) {
    let shape: string;
    let results: AxeResults;
    let unchanged: boolean;
    try {
      await settled(page);
      shape = await screenShape(page);
      // the test's own check of this screen holds, with the rules it left out
      if (passed.has(`${shape}|${JSON.stringify(options)}`) || lastChecked.get(page) === shape) {
        return;
      }
      await showInnerNodes(page, true);
      results = await builder.analyze().finally(() => showInnerNodes(page, false));
      unchanged = (await screenShape(page)) === shape && (await isCalm(page));
    } catch (error) {
      // the page went to another address while it was read: read the new one
      if (scan < SCANS && isNavigation(error)) {
        await page.waitForLoadState().catch(() => undefined);
        continue;
      }
      throw error;
    }
    if (!unchanged && scan < SCANS) {
      continue;
    }
    const failing = results.violations.filter(
      (violation) => violation.impact && FAILING_IMPACTS.includes(violation.impact),
    );
    lastChecked.set(page, shape);
    expect(failing.map(describe), `accessibility of ${new URL(page.url()).pathname}`).toEqual([]);
    passed.add(`${shape}|${JSON.stringify(options)}`);
    return;
  }
}

function isNavigation(error: unknown): boolean {
  return (
    error instanceof Error &&
    /Execution context was destroyed|because of a navigation/.test(error.message)
  );
}

/**
 * The address and the build of what is shown: each element's tag, classes, role, whether it has
 * a name or text, through the shadow roots; texts themselves are left out.
 */
function screenShape(page: Page): Promise<string> {
  return page.evaluate(() => {
    const parts: string[] = [location.pathname];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        const named = element.hasAttribute('aria-label') || element.hasAttribute('alt');
        const text = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        );
        parts.push(
          `${element.tagName}.${element.classList.value}[${element.getAttribute('role') ?? ''}]${named ? 'n' : ''}${text ? 't' : ''}`,
        );
        if (element.shadowRoot) {
          visit(element.shadowRoot);
        }
      }
    };
    visit(document);
    // a short digest of a long text
    let hash = 5381;
    const all = parts.join('|');
    for (let i = 0; i < all.length; i++) {
      hash = ((hash << 5) + hash + all.charCodeAt(i)) | 0;
    }
    return `${location.pathname}#${all.length}#${hash >>> 0}`;
  });
}

/**
 * The toolkit's scoped components (fields among them) hide the nodes they render from `childNodes`,
 * where axe looks for them: shown while axe runs, hidden again after.
 */
async function showInnerNodes(page: Page, shown: boolean): Promise<void> {
  await page.evaluate((show) => {
    const key = '__axeChildNodes';
    const store = window as unknown as Record<string, [Element, PropertyDescriptor | undefined][]>;
    if (!show) {
      for (const [element, own] of store[key] ?? []) {
        if (own) {
          Object.defineProperty(element, 'childNodes', own);
        } else {
          delete (element as unknown as Record<string, unknown>)['childNodes'];
        }
      }
      delete store[key];
      return;
    }
    const real = Object.getOwnPropertyDescriptor(Node.prototype, 'childNodes')!.get!;
    const saved: [Element, PropertyDescriptor | undefined][] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) {
          visit(element.shadowRoot);
        }
        // the toolkit keeps the real accessor under this name on the elements it patches
        if (!('__childNodes' in element)) {
          continue;
        }
        const own = Object.getOwnPropertyDescriptor(element, 'childNodes');
        if (own && !own.configurable) {
          continue;
        }
        Object.defineProperty(element, 'childNodes', {
          configurable: true,
          // an array, as the toolkit's own getter gives
          get: () => Array.from(real.call(element) as NodeListOf<ChildNode>),
        });
        saved.push([element, own]);
      }
    };
    visit(document);
    store[key] = saved;
  }, shown);
}

/** Overlays of the screen toolkit, each with its own entry animation. */
const OVERLAYS = 'ion-alert, ion-popover, ion-loading, ion-toast, ion-modal, ion-action-sheet';

/**
 * Whether nothing has moved on the page for that many checks in a row (counted on the page): no
 * screen about to come in, no finite animation running in the page or in any shadow root (spinners
 * turn for ever: ignored), and no overlay made by a controller waiting to be presented (its text
 * is there before it fades in).
 */
function calmFor({
  overlays,
  checks,
  wait,
}: {
  overlays: string;
  checks: number;
  wait: number;
}): boolean {
  const roots: (Document | ShadowRoot)[] = [document];
  for (let i = 0; i < roots.length; i++) {
    for (const element of roots[i].querySelectorAll('*')) {
      if (element.shadowRoot) {
        roots.push(element.shadowRoot);
      }
    }
  }
  const moving = roots.some((root) =>
    root
      .getAnimations()
      .some(
        (animation) =>
          animation.playState === 'running' &&
          animation.effect?.getComputedTiming().endTime !== Infinity,
      ),
  );
  const coming = [...document.querySelectorAll(overlays)].some((element) => {
    const overlay = element as Element & { hasController?: boolean; presented?: boolean };
    return (
      overlay.hasController === true &&
      overlay.presented !== true &&
      overlay.classList.contains('overlay-hidden')
    );
  });
  const calm = !moving && !coming && document.querySelector('.ion-page-invisible') === null;
  // counted per wait: a new wait starts from zero, a new page too
  const store = window as unknown as { __axeCalm?: { wait: number; count: number } };
  const before = store.__axeCalm?.wait === wait ? store.__axeCalm.count : 0;
  const count = calm ? before + 1 : 0;
  store.__axeCalm = { wait, count };
  return count >= checks;
}

/** Number of the last wait for calm, so that each wait counts its own checks. */
let waits = 0;

/** Whether nothing moves on the page now. */
function isCalm(page: Page): Promise<boolean> {
  return page.evaluate(calmFor, { overlays: OVERLAYS, checks: 1, wait: ++waits });
}

/** Waits until the page has been calm for two frames in a row. */
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      calmFor,
      { overlays: OVERLAYS, checks: 2, wait: ++waits },
      { timeout: 5_000, polling: 'raf' },
    )
    // a screen that keeps starting short animations is scanned as it is
    .catch(() => undefined);
}

function describe(violation: Result): string {
  const nodes = violation.nodes
    .slice(0, 5)
    .map((node) => `    ${node.target.join(' ')}\n      ${firstLine(node.failureSummary)}`)
    .join('\n');
  const more = violation.nodes.length > 5 ? `\n    … ${violation.nodes.length - 5} more` : '';
  return `${violation.id} (${violation.impact}): ${violation.help} (${violation.helpUrl})\n${nodes}${more}`;
}

function firstLine(summary: string | undefined): string {
  return (summary ?? '').split('\n').slice(0, 2).join(' ').trim();
}

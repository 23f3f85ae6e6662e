/*
 * Checks where the payment frame may post and navigate, how it fits on small screens and how it is
 * named in English. Routes stand in for outside sites and record the requests they get, or change
 * the form texts in the real initialisation answer; they must be set up before the payment begins.
 * The tests then walk from cart to frame and compare the recorded requests, the frames' addresses
 * or the measured boxes with what is expected.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { expect, test } from '../fixtures';
import en from '../../src/assets/i18n/en.json';
import { DEMO_MAIL, DEMO_PASSWORD, closeAlert, currentScreen, login, tabBar } from '../helpers';
import { cartBadge } from '../purchase/purchase-steps';
import {
  PLATFORM_ORIGIN,
  acceptTerms,
  cartToPayment,
  openInApp,
  payInFrame,
} from './payment-steps';

const FRAME_SCREEN = /\/paiementPayboxAvecIframe$/;
/** A site outside the build's payment platforms. */
const PIRATE = 'https://pirate.example';
/** The card issuer's 3-D Secure page, on an origin no build lists. */
const ISSUER = 'https://acs.banque-emettrice.example';

/**
 * Each string is one form entry written as name, colon, value, such as "submit:Valider". The
 * "URL:" entry carries the form's action.
 */
type Datas = { datas: string[] };

/** Changes the form texts of the real initialisation answer of a platform. */
async function changeFormTexts(
  page: Page,
  endpoint: string,
  key: string,
  change: (datas: string[]) => string[],
): Promise<void> {
  await page.route(new RegExp(`/paiement/init/${endpoint}$`), async (route: Route) => {
    // The same address can also receive other methods, such as a CORS preflight. Those go on to
    // the next handler unchanged.
    if (route.request().method() !== 'POST') {
      return route.fallback();
    }
    const response = await route.fetch();
    const answer = (await response.json()) as Record<string, Datas>;
    // The whole entry is replaced, so only datas remains in it. The other keys of the answer stay
    // as received.
    answer[key] = { datas: change(answer[key]!.datas) };
    // Passing the response keeps the real status and headers, while json replaces the body.
    await route.fulfill({ response, json: answer });
  });
}

/** Requests the page makes to an origin, answered with a small page of that site. */
async function watchSite(page: Page, origin: string, body: string): Promise<string[]> {
  // The array is returned at once and goes on filling as requests come in, so callers read it at
  // the end of the test. An entry is the method, a space and the full address.
  const seen: string[] = [];
  await page.route(`${origin}/**`, (route) => {
    seen.push(`${route.request().method()} ${route.request().url()}`);
    return route.fulfill({ contentType: 'text/html', body });
  });
  return seen;
}

test.describe('where the payment frame posts and goes', () => {
  test('a form whose action is not a payment platform of the build is not posted; the cart stays', async ({
    page,
  }) => {
    const pirate = await watchSite(page, PIRATE, '<p>ailleurs</p>');
    // Only the action changes. The other fields stay real, so the refusal can come from nothing
    // but the destination.
    await changeFormTexts(page, 'payboxv2', 'payboxPaymentParameters', (datas) =>
      datas.map((text) => (text.startsWith('URL:') ? `URL:${PIRATE}/cgi/paiement` : text)),
    );
    await login(page);
    await cartToPayment(page);
    await acceptTerms(page);
    // The steps are written out because the platform page never shows in this test, so there is no
    // platform frame to wait for.
    await currentScreen(page).getByRole('button', { name: 'Payer', exact: true }).click();
    await expect(page).toHaveURL(FRAME_SCREEN);
    await currentScreen(page).locator('liste-adresses-facturation ion-item').first().click();
    await closeAlert(page, /Une erreur inconnue est survenue/);
    await expect(page).toHaveURL(/\/panier$/);
    await expect(cartBadge(page)).toContainText('1');
    expect(pirate).toEqual([]);
    // Together with the empty list above: the form went neither to the foreign site nor to the
    // usual platform.
    expect(page.frames().some((frame) => frame.url().startsWith(PLATFORM_ORIGIN))).toBe(false);
  });

  test("the platform's page may lead the frame to the card issuer's 3-D Secure page", async ({
    page,
  }) => {
    const issuer = await watchSite(page, ISSUER, '<h1>Authentification 3-D Secure</h1>');
    await login(page);
    await cartToPayment(page);
    const frame = await payInFrame(page, FRAME_SCREEN);
    // Runs inside the frame, so the navigation comes from the platform's page and not from the
    // app.
    await frame.evaluate((url) => (location.href = url), `${ISSUER}/3ds?cmd=1`);
    await expect
      .poll(() => page.frames().some((f) => f.url() === `${ISSUER}/3ds?cmd=1`))
      .toBe(true);
    const shown = page.frames().find((f) => f.url().startsWith(ISSUER))!;
    await expect(shown.getByRole('heading', { name: 'Authentification 3-D Secure' })).toBeVisible();
    // Exactly one request, with its query intact: the frame went straight there and did not load
    // the page twice.
    expect(issuer).toEqual([`GET ${ISSUER}/3ds?cmd=1`]);
  });

  test('no page in the frame can take the place of the app, even on a tap', async ({
    page,
    consoleErrors,
  }) => {
    // The browser reports a blocked navigation in the console, which is expected in this test.
    consoleErrors.allow(/sandboxed|navigat/i);
    const pirate = await watchSite(page, PIRATE, '<p>ailleurs</p>');
    await login(page);
    await cartToPayment(page);
    const frame = await payInFrame(page, FRAME_SCREEN);
    // A real button is added because browsers can treat navigation after a user's tap more
    // leniently than navigation by script alone, so the tap is the harder case.
    await frame.evaluate((url) => {
      const button = document.createElement('button');
      button.textContent = 'Continuer';
      button.onclick = () => {
        try {
          window.top!.location.href = url;
        } catch {
          // refused by the frame's sandbox
        }
      };
      document.body.append(button);
    }, `${PIRATE}/`);
    await frame.getByRole('button', { name: 'Continuer' }).click();
    // A navigation that must not happen gives no event to wait for, so a fixed half second leaves
    // it time to show up.
    await page.waitForTimeout(500);
    expect(pirate).toEqual([]);
    await expect(page).toHaveURL(FRAME_SCREEN);
    // the payment goes on in the frame
    await frame.getByRole('button', { name: 'Payer' }).click();
    await closeAlert(page, 'Votre paiement a été accepté.');
    await expect(page).toHaveURL(/\/portfolio$/);
  });

  test("fields named like the form's own members are posted, and the payment goes through", async ({
    page,
  }) => {
    // In HTML a control hides the form member of the same name: with an input named "submit",
    // form.submit is that input and can no longer be called. The same goes for the other three
    // names.
    const extra = ['submit:Valider', 'action:payer', 'appendChild:oui', 'setAttribute:1'];
    // The extra fields go first so that they can be found at positions 0 to 3 of the posted body.
    await changeFormTexts(page, 'sherlock', 'sherlockPaymentParameters', (datas) => [
      ...extra,
      ...datas,
    ]);
    // Registered now and awaited only after the frame has opened, since the post happens during
    // payInFrame.
    const posted = page.waitForRequest(
      (request) => request.url() === `${PLATFORM_ORIGIN}/sherlock` && request.method() === 'POST',
    );
    await login(page);
    await cartToPayment(page);
    await openInApp(page, '/paiementSherlock');
    const frame = await payInFrame(page, /\/paiementSherlockAvecIframe$/);
    // Spreading the parameters gives name and value pairs in posted order, so "submit:Valider"
    // must come back as the pair submit, Valider. Splitting on the colon works because each extra
    // text has just one.
    const fields = [...new URLSearchParams((await posted).postData() ?? '')];
    expect(fields.slice(0, 4)).toEqual(extra.map((text) => text.split(':')));
    // The platform's own fields must still be there, whatever their place after the extra ones.
    expect(fields.map(([name]) => name)).toEqual(expect.arrayContaining(['Data', 'Seal']));
    await frame.getByRole('button', { name: 'Payer' }).click();
    await closeAlert(page, 'Votre paiement a été accepté.');
    await expect(page).toHaveURL(/\/portfolio$/);
  });
});

test.describe("the frame's size", () => {
  // A narrow portrait phone and a low landscape one: the first is short of width, the second of
  // height.
  for (const size of [
    { width: 320, height: 568 },
    { width: 844, height: 390 },
  ]) {
    test(`fits between the header and the tab bar at ${size.width} x ${size.height}`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await login(page);
      await cartToPayment(page);
      const frame = await payInFrame(page, FRAME_SCREEN);
      const screen = currentScreen(page);
      // Boxes are measured from the main page's viewport, even for elements inside the frame, so
      // the button and the tab bar can be compared directly.
      const box = async (locator: Locator) => (await locator.boundingBox())!;
      const iframe = await box(screen.locator('iframe'));
      const header = await box(screen.locator('ion-header'));
      const tabs = await box(tabBar(page));
      expect(iframe.y).toBeGreaterThanOrEqual(header.y + header.height);
      expect(iframe.y + iframe.height).toBeLessThanOrEqual(tabs.y);
      // Leaves at most 40 px for both margins together: at least 280 px at a width of 320, and 804
      // px at 844.
      expect(iframe.width).toBeGreaterThanOrEqual(size.width - 40);
      for (const name of ['Payer', 'Refuser', 'Annuler']) {
        const button = frame.getByRole('button', { name });
        // Scrolling comes before measuring, as it changes the button's position.
        await button.scrollIntoViewIfNeeded();
        const { x, y, width, height } = await box(button);
        // Seen from the app's document, any point inside the frame gives the IFRAME element
        // itself. Another tag at the button's centre means something of the app lies over it.
        const hit = await page.evaluate(
          ([px, py]) => document.elementFromPoint(px!, py!)?.tagName,
          [x + width / 2, y + height / 2],
        );
        expect(hit, `${name} shows in the frame`).toBe('IFRAME');
        expect(y + height).toBeLessThanOrEqual(tabs.y);
      }
      await frame.getByRole('button', { name: 'Payer' }).click();
      await closeAlert(page, 'Votre paiement a été accepté.');
    });
  }
});

test.describe('the frame on an English phone', () => {
  test.use({ locale: 'en-US' });

  test('is named in English', async ({ page }) => {
    await page.goto('/login');
    // Labels come from the app's own English texts, so the login already fails if the screen shows
    // another language.
    await page.getByRole('textbox', { name: en.account_email, exact: true }).fill(DEMO_MAIL);
    await page.getByRole('textbox', { name: en.account_password, exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: en.login_connect }).click();
    await expect(page).toHaveURL(/\/home$/);
    // Opened directly, without a cart, because only the frame's title is checked.
    await openInApp(page, '/paiementPayboxAvecIframe');
    await expect(currentScreen(page).locator('iframe')).toHaveAttribute(
      'title',
      en.a11y_payment_frame,
    );
    // The check above compares the screen with the translation file and would pass with any
    // wording there, even a French one. This pins the wording itself.
    expect(en.a11y_payment_frame).toBe('Secure payment');
  });
});

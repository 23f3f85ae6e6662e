/*
 * Follows purchases from the app's API to the payment platform and back. The API answers an init
 * call with form fields, the tests post these to the platform as a browser would, and the
 * platform's decision then shows in the wallet, the payment status and the kept cards. Both
 * servers are built on the same DemoState, which is how a decision taken on one becomes visible on
 * the other. Before each test the state is reset and a new session opened, in that order.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { payboxSeal, paymentKey } from '../src/payment-data.ts';
import { buildPaymentPlatform } from '../src/payment-platform.ts';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../src/seed.ts';
import { BASE_PATH, buildServer } from '../src/server.ts';
import { DemoState } from '../src/state.ts';
import { PRODUITS } from '../src/wallet-data.ts';

const APP = 'http://localhost:4390';
/** A card that expires years from now, whatever today is. */
const VALID_UNTIL = `12/${new Date().getFullYear() + 4}`;
/**
 * The trailing slash is deliberate in effect: return addresses append "/payment-success" and so
 * carry the double slash that the app's own URLs have.
 */
const BASE = `http://localhost:8390${BASE_PATH}/`;
let api: FastifyInstance;
let platform: FastifyInstance;
const state = new DemoState();

beforeAll(async () => {
  // paymentOrigin is the address written into the payment forms. Nothing listens there during the
  // tests; requests to the platform are injected directly.
  api = buildServer({ state, appOrigins: [APP], paymentOrigin: 'http://localhost:8399' });
  platform = buildPaymentPlatform(state);
  await Promise.all([api.ready(), platform.ready()]);
});

afterAll(async () => {
  await Promise.all([api.close(), platform.close()]);
});

type Json = Record<string, unknown>;
/**
 * Read by call() at the moment of each request, so assigning another token switches the session
 * for everything that follows.
 */
let token = '';

/**
 * Passing null sends the JSON text "null", while leaving the payload out sends no body.
 */
async function call(method: 'GET' | 'POST' | 'DELETE', path: string, payload?: unknown) {
  const response = await api.inject({
    method,
    url: `${BASE_PATH}//${path}`,
    ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
    headers: { 'content-type': 'application/json', 'x-authorization': `Bearer ${token}` },
  });
  return response.json() as Json;
}

beforeEach(async () => {
  // The reset also forgets issued tokens, so the login has to come after it.
  state.reset();
  const response = await api.inject({
    method: 'POST',
    url: `${BASE_PATH}//token/authenticate`,
    payload: JSON.stringify({ mail: DEMO_EMAIL, password: DEMO_PASSWORD }),
    headers: { 'content-type': 'application/json' },
  });
  token = (response.json() as Json)['token'] as string;
});

const ticket = PRODUITS.ticket;
/**
 * By default the same ticket appears twice as two lines of quantity 1, with a total of twice its
 * price. A paid cart therefore adds two titles to the wallet.
 */
const cart = (ids = [ticket.id, ticket.id]) => ({
  totalTTC: ids.length * ticket.prixTTC,
  produits: ids.map((id) => ({ id, label: 'x', prixHT: 1, prixTTC: ticket.prixTTC, quantite: 1 })),
});
const returns = {
  successURL: `${BASE}/payment-success`,
  cancelURL: `${BASE}/payment-cancel`,
  rejectedURL: `${BASE}/payment-rejected`,
};

async function addressId(): Promise<number> {
  const answer = await call('POST', 'adressefacturation', {
    adresseFacturation: {
      userFirstName: 'Camille',
      userLastName: 'Martin',
      street: '1 rue Haute',
      zipCode: '69003',
      city: 'Lyon',
      codePays: '250',
    },
  });
  const list = answer['adresseFacturations'] as { id: number }[];
  // The answer lists all the customer's addresses with the new one at the end, so its id is taken
  // from the last entry.
  return list[list.length - 1]!.id;
}

/** The form as the app posts it: the name-and-value texts, without the action. */
function form(datas: string[], actionPrefix: string) {
  const fields: [string, string][] = [];
  let action = '';
  for (const text of datas) {
    const at = text.indexOf(':');
    const [name, value] = [text.slice(0, at), text.slice(at + 1)];
    if (text.startsWith(actionPrefix)) action = value;
    else fields.push([name, value]);
  }
  // If no text had the action prefix, action is still empty and new URL throws, so a missing
  // address fails the test here.
  return { action: new URL(action), fields };
}

/**
 * URLSearchParams keeps the order of the pairs and escapes their values, so the fields reach the
 * platform in the order the API gave them.
 */
const encode = (fields: [string, string][]) => new URLSearchParams(fields).toString();

async function post(path: string, fields: [string, string][]) {
  return platform.inject({
    method: 'POST',
    url: path,
    payload: encode(fields),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
}

/** Pays the cart on the Paybox page with a new card, kept for one-click as asked. */
async function payWithNewCard(keep: {
  activerOneClick: boolean;
  restrictCbOnThisSupport?: boolean;
}) {
  const answer = await call('POST', 'paiement/init/payboxv2', {
    ...cart(),
    ...returns,
    ...keep,
    idAdresseFacturation: await addressId(),
  });
  const { fields } = form((answer['payboxPaymentParameters'] as { datas: string[] }).datas, 'URL:');
  // Every field of the form goes back with the decision, followed by the card number and expiry
  // typed by the customer. The page itself is not requested first, as the decision can be posted
  // on its own.
  await post('/paybox/decision', [
    ...fields,
    ['decision', 'payer'],
    ['carte', '4970100000000003'],
    ['expiration', VALID_UNTIL],
  ]);
}

async function walletCount(): Promise<number> {
  const answer = await call('POST', 'contrat/refresh', null);
  // An answer without a list counts as -1, so a refused request cannot pass for an empty wallet.
  return (answer['contrats'] as unknown[] | undefined)?.length ?? -1;
}

describe('payment frame platforms', () => {
  // Each row gives the init endpoint, the answer's key that holds the form, the prefix of the text
  // carrying the action, and the page's path. The prefix differs in case and wording between
  // platforms.
  it.each([
    ['payboxv2', 'payboxPaymentParameters', 'URL:', '/paybox'],
    ['payzen', 'payzenPaymentParameters', 'url:', '/payzen'],
    ['sherlock', 'sherlockPaymentParameters', 'PARAM_PREDEFINI_URL:', '/sherlock'],
  ])(
    '%s: a sealed form, paid on the stand-in: titles in the wallet, frame led to success',
    async (init, key, prefix, path) => {
      const before = await walletCount();
      const answer = await call('POST', `paiement/init/${init}`, {
        ...cart(),
        ...returns,
        activerOneClick: false,
        idAdresseFacturation: await addressId(),
      });
      expect(answer['statusWsResponse']).toBe('OK');
      const { action, fields } = form((answer[key] as { datas: string[] }).datas, prefix);
      expect(action.origin).toBe('http://localhost:8399');
      expect(action.pathname).toBe(path);

      // Shows the page before deciding, because the card and expiry posted below are read out of
      // its HTML.
      const shown = await post(path, fields);
      expect(shown.statusCode).toBe(200);
      expect(shown.headers['content-type']).toMatch(/^text\/html/);
      // The page has to open inside the app's frame; an X-Frame-Options header could make the
      // browser refuse to display it.
      expect(shown.headers['x-frame-options']).toBeUndefined();
      expect(shown.body).toContain('Payer');
      // the card the page offers is still valid, whatever today is
      const offered = (name: string) =>
        new RegExp(`name="${name}" value="([^"]*)"`).exec(shown.body)?.[1] ?? '';

      const paid = await post(`${path}/decision`, [
        ...fields,
        ['decision', 'payer'],
        ['carte', offered('carte')],
        ['expiration', offered('expiration')],
      ]);
      // A 303 makes the browser follow a POST with a GET, which is what the return page expects.
      expect(paid.statusCode).toBe(303);
      expect(paid.headers.location).toBe(`${BASE}/payment-success`);
      // Two more titles, one for each line of the default cart.
      expect(await walletCount()).toBe(before + 2);
      const status = await call('GET', `paiement/status/${answer['idPaiement']}`);
      expect(status).toEqual({ statusWsResponse: 'OK', status: 'APPROVED' });
    },
  );

  it('refuses a form whose fields no longer match their seal', async () => {
    const answer = await call('POST', 'paiement/init/payboxv2', {
      ...cart(),
      ...returns,
      idAdresseFacturation: await addressId(),
    });
    const { fields } = form(
      (answer['payboxPaymentParameters'] as { datas: string[] }).datas,
      'URL:',
    );
    // Changes only the total and leaves PBX_HMAC as issued, so the seal was made for another
    // amount and the platform must answer 400.
    const tampered = fields.map(([n, v]): [string, string] => [n, n === 'PBX_TOTAL' ? '1' : v]);
    expect((await post('/paybox', tampered)).statusCode).toBe(400);
    expect(payboxSeal(tampered.filter(([n]) => n.startsWith('PBX_')))).not.toBe(
      tampered.find(([n]) => n === 'PBX_HMAC')![1],
    );
    expect(paymentKey()).not.toBe('');
  });

  // A refusal and a cancellation end on different pages and with different statuses, yet both
  // leave the wallet as it was. No card is posted, since neither decision needs one.
  it.each([
    ['refuser', '/payment-rejected', 'REJECTED'],
    ['annuler', '/payment-cancel', 'ECHEC_TENTATIVE'],
  ])('%s leads to %s and adds nothing', async (decision, page, status) => {
    const before = await walletCount();
    const answer = await call('POST', 'paiement/init/payboxv2', {
      ...cart(),
      ...returns,
      idAdresseFacturation: await addressId(),
    });
    const { fields } = form(
      (answer['payboxPaymentParameters'] as { datas: string[] }).datas,
      'URL:',
    );
    const done = await post('/paybox/decision', [...fields, ['decision', decision]]);
    expect(done.headers.location).toBe(`${BASE}${page}`);
    expect(await walletCount()).toBe(before);
    expect((await call('GET', `paiement/status/${answer['idPaiement']}`))['status']).toBe(status);
  });

  it('keeps the card only when asked, at most four, and pays with it in one click', async () => {
    const cards = async () =>
      (await call('GET', 'carteBancaire'))['carteBancaires'] as { id: number; bin6: string }[];
    // The seed already holds one card, which counts towards the limit of four.
    expect(await cards()).toHaveLength(1);
    // The first payment keeps nothing, so the number of cards goes 1, 2, 3, 4 and stays at 4 on
    // the last payment, although that one also asks to keep its card.
    for (const activerOneClick of [false, true, true, true, true]) {
      await payWithNewCard({ activerOneClick });
    }
    const kept = await cards();
    expect(kept).toHaveLength(4);
    // bin6 is the first six digits of the card number used in payWithNewCard.
    expect(kept[3]!.bin6).toBe('497010');
    expect(
      await call('POST', 'paiement/oneClick/paybox', { ...cart(), idCarteBancaire: kept[3]!.id }),
    ).toEqual({ statusWsResponse: 'OK' });
    // An id that belongs to no kept card gets its own status, different from a rejected payment.
    expect(
      await call('POST', 'paiement/oneClick/paybox', { ...cart(), idCarteBancaire: 999 }),
    ).toEqual({ statusWsResponse: 'KO_ID_CARTE_BANCAIRE_INCONNU' });
    // Deleting answers with the cards that remain, here three of the four.
    const remaining = await call('DELETE', `carteBancaire/${kept[0]!.id}`);
    expect(remaining['carteBancaires']).toHaveLength(3);
  });

  it('lists, pays with and deletes a card kept on this phone only on that phone', async () => {
    // The phone is given at login through supportNumero, so the session itself carries it and
    // later requests need not repeat it.
    const onPhone = async (supportNumero: string) => {
      const response = await api.inject({
        method: 'POST',
        url: `${BASE_PATH}//token/authenticate`,
        payload: JSON.stringify({ mail: DEMO_EMAIL, password: DEMO_PASSWORD, supportNumero }),
        headers: { 'content-type': 'application/json' },
      });
      return (response.json() as Json)['token'] as string;
    };
    // Both sessions stay valid side by side; opening the second does not end the first.
    const [phoneA, phoneB] = [await onPhone('PHONE-A'), await onPhone('PHONE-B')];
    const cards = async () =>
      ((await call('GET', 'carteBancaire'))['carteBancaires'] as { id: number }[]).map((c) => c.id);
    // Still read with the session from beforeEach, which names no phone: the seeded card is
    // visible there too.
    const [seeded] = await cards();
    const keepOn = (restrictCbOnThisSupport: boolean) =>
      payWithNewCard({ activerOneClick: true, restrictCbOnThisSupport });
    token = phoneA;
    // The order matters: cards are listed in the order they were kept, and the destructuring below
    // relies on the restricted one coming before the unrestricted one.
    await keepOn(true);
    await keepOn(false);
    const onA = await cards();
    expect(onA).toHaveLength(3);
    const [, onlyA, everywhere] = onA;

    token = phoneB;
    // Phone B sees the seeded card and the unrestricted one, but not the card restricted to phone
    // A.
    expect(await cards()).toEqual([seeded, everywhere]);
    // For another phone the restricted card does not exist: paying with it gives the same status
    // as an id nobody holds.
    expect(
      await call('POST', 'paiement/oneClick/paybox', { ...cart(), idCarteBancaire: onlyA }),
    ).toEqual({ statusWsResponse: 'KO_ID_CARTE_BANCAIRE_INCONNU' });
    // The refused deletion still returns a list, limited to the cards this phone may see, so it
    // does not reveal the hidden one.
    const deleted = await call('DELETE', `carteBancaire/${onlyA}`);
    expect(deleted).toEqual({
      statusWsResponse: 'KO_ID_CARTE_BANCAIRE_INCONNU',
      carteBancaires: [
        expect.objectContaining({ id: seeded }),
        expect.objectContaining({ id: everywhere }),
      ],
    });

    token = phoneA;
    // Back on phone A the list is identical, which proves that the attempt from phone B removed
    // nothing.
    expect(await cards()).toEqual(onA);
    expect(
      await call('POST', 'paiement/oneClick/paybox', { ...cart(), idCarteBancaire: onlyA }),
    ).toEqual({ statusWsResponse: 'OK' });
  });

  it('refuses a one-click payment with the expired card', async () => {
    // Right after the reset the list holds just the seeded card. It is found, so the answer is a
    // rejection and not the status for an unknown card.
    const [expired] = (await call('GET', 'carteBancaire'))['carteBancaires'] as { id: number }[];
    expect(
      await call('POST', 'paiement/oneClick/paybox', { ...cart(), idCarteBancaire: expired!.id }),
    ).toEqual({ statusWsResponse: 'KO_PAIEMENT_REJECTED' });
  });
});

describe('return pages, partner app and free order', () => {
  // Each page reports its outcome to the window that frames it with postMessage. It must carry the
  // list of allowed app origins, and no header may forbid framing.
  it.each(['success', 'cancel', 'rejected'])(
    'the %s page, behind the double slash, posts its word to the app',
    async (word) => {
      const page = await api.inject({ method: 'GET', url: `${BASE_PATH}//payment-${word}` });
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toMatch(/^text\/html/);
      expect(page.headers['x-frame-options']).toBeUndefined();
      expect(page.body).toContain(`postMessage("${word}", origin)`);
      expect(page.body).toContain(JSON.stringify([APP]));
    },
  );

  it('answers the partner payment with a redirection, and refuses it without a JWT', async () => {
    const answer = await call('POST', 'paiement/init/lyfpay', { ...cart(), jwt: 'un.jeton.lyf' });
    expect(answer['statusWsResponse']).toBe('OK');
    const url = new URL(answer['redirectionUrl'] as string);
    expect(url.origin).toBe('http://localhost:8399');
    // Only path and query are passed on, because inject calls the platform directly and the origin
    // was checked above.
    expect(
      (await platform.inject({ method: 'GET', url: url.pathname + url.search })).statusCode,
    ).toBe(200);
    expect(await call('POST', 'paiement/init/lyfpay', { ...cart(), jwt: null })).toEqual({
      statusWsResponse: 'KO_PROVIDER_ERREUR',
    });
  });

  it('records a free order, and refuses one that is not free or names an unknown title', async () => {
    const before = await walletCount();
    // Product 320 is ordered at a total of 0 and goes straight to the wallet, with no platform
    // involved.
    const free = { totalTTC: 0, produits: [{ id: 320 }] };
    expect(await call('POST', 'paiement/init/gratuit', free)).toEqual({ statusWsResponse: 'OK' });
    expect(await walletCount()).toBe(before + 1);
    // The default cart has a price to pay, so this endpoint refuses it for its amount.
    expect((await call('POST', 'paiement/init/gratuit', cart()))['statusWsResponse']).toBe(
      'KO_MONTANT_TTC_EXPECTED',
    );
    // The refusal names the offending id, which lets the app point at the title concerned.
    expect(
      await call('POST', 'paiement/init/gratuit', { totalTTC: 0, produits: [{ id: 9999 }] }),
    ).toEqual({ statusWsResponse: 'KO_ID_PRODUIT_INCONNU', productIdOnError: 9999 });
  });

  it('knows only the customer own payments', async () => {
    // The state has just been reset and this test starts no payment, so the customer has none by
    // that id.
    expect(await call('GET', 'paiement/status/CMD9')).toEqual({
      statusWsResponse: 'KO_ID_PAIEMENT_INCONNU',
    });
  });
});

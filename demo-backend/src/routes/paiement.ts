/*
 * Takes a cart to a payment and reports how that payment stands. Every route that sells first runs
 * the cart through checkCart, which yields either the priced products or a refusal that goes back
 * to the app unchanged. Platform payments are then recorded with newPaiement and answered with the
 * sealed form data or a redirect, while one-click and free orders finish within the call. The app
 * later asks for the status by payment id, and the return pages at the end close the trip through
 * the platform.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  addTitles,
  cartesOnSupport,
  isExpired,
  newPaiement,
  paiementById,
  payboxSeal,
  payzenSignature,
  produitOnSale,
  recordPaid,
  sherlockSeal,
  type DemoPaiement,
  type Plateforme,
} from '../payment-data.ts';
import { returnPage } from '../payment-pages.ts';
import type { DemoCustomer } from '../seed.ts';
import type { RoutePlugin } from '../server.ts';
import type { DemoState } from '../state.ts';
import type { DemoProduit } from '../wallet-data.ts';

type Body = Record<string, unknown>;

/**
 * Lets callers read members without null checks: a missing, null or plain-text body becomes an
 * empty object, so each lookup gives undefined and ends in the ordinary refusal.
 */
function bodyOf(raw: unknown): Body {
  return raw && typeof raw === 'object' ? (raw as Body) : {};
}

/**
 * The two shapes are told apart by the presence of statusWsResponse, so the success shape must
 * never gain a member of that name.
 */
type CartCheck =
  | { produits: DemoProduit[]; totalTTC: number }
  | { statusWsResponse: string; productIdOnError?: unknown };

/** The sent cart against the catalogue: every id known, the total as the catalogue prices say. */
export function checkCart(body: Body): CartCheck {
  const sent = Array.isArray(body['produits']) ? (body['produits'] as unknown[]) : [];
  if (sent.length === 0) {
    return { statusWsResponse: 'BLANK' };
  }
  const produits: DemoProduit[] = [];
  // Stops at the first unknown id and names it in the answer. Repeated ids stay separate entries,
  // so a title sent twice is priced twice: two at 170 make a total of 340.
  for (const entry of sent) {
    const id = bodyOf(entry)['id'];
    const produit = produitOnSale(id);
    if (!produit) {
      return { statusWsResponse: 'KO_ID_PRODUIT_INCONNU', productIdOnError: id };
    }
    produits.push(produit);
  }
  const totalTTC = produits.reduce((sum, p) => sum + p.prixTTC, 0);
  // Strict comparison: with a catalogue sum of 340, the number 340 passes, while the text "340" or
  // a missing total is refused.
  if (body['totalTTC'] !== totalTTC) {
    return { statusWsResponse: 'KO_MONTANT_TTC_EXPECTED' };
  }
  return { produits, totalTTC };
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The form data of each platform, sealed; the action is the stand-in platform's page. */
function formDatas(state: DemoState, paiement: DemoPaiement, customer: DemoCustomer, body: Body) {
  const platform = state.paymentOrigin;
  const time = new Date().toISOString();
  if (paiement.plateforme === 'paybox') {
    // The seal is computed over these pairs in this order and appended after them, so adding,
    // moving or changing a field has to happen before payboxSeal is called.
    const fields: [string, string][] = [
      ['PBX_SITE', '1999888'],
      ['PBX_RANG', '32'],
      ['PBX_IDENTIFIANT', '107904482'],
      ['PBX_TOTAL', String(paiement.totalTTC)],
      ['PBX_DEVISE', '978'],
      ['PBX_CMD', paiement.id],
      ['PBX_PORTEUR', customer.email],
      ['PBX_RETOUR', 'Mt:M;Ref:R;Auto:A;Erreur:E'],
      ['PBX_EFFECTUE', text(body['successURL'])],
      ['PBX_REFUSE', text(body['rejectedURL'])],
      ['PBX_ANNULE', text(body['cancelURL'])],
      ['PBX_HASH', 'SHA512'],
      ['PBX_TIME', time],
    ];
    const seal: [string, string] = ['PBX_HMAC', payboxSeal(fields)];
    return [...fields, seal].map(([n, v]) => `${n}:${v}`).concat(`URL:${platform}/paybox`);
  }
  if (paiement.plateforme === 'payzen') {
    // The transaction id is the last six characters of the payment id, padded on the left: "42"
    // becomes "000042". The date keeps the first 14 digits of the ISO time, so
    // 2026-03-05T09:07:02.123Z becomes 20260305090702, in UTC.
    const fields: [string, string][] = [
      ['vads_site_id', '12345678'],
      ['vads_ctx_mode', 'TEST'],
      ['vads_trans_id', paiement.id.slice(-6).padStart(6, '0')],
      ['vads_order_id', paiement.id],
      ['vads_amount', String(paiement.totalTTC)],
      ['vads_currency', '978'],
      ['vads_cust_email', customer.email],
      ['vads_action_mode', 'INTERACTIVE'],
      ['vads_page_action', 'PAYMENT'],
      ['vads_payment_config', 'SINGLE'],
      ['vads_version', 'V2'],
      ['vads_trans_date', time.replace(/\D/g, '').slice(0, 14)],
      ['vads_url_success', text(body['successURL'])],
      ['vads_url_refused', text(body['rejectedURL'])],
      ['vads_url_cancel', text(body['cancelURL'])],
    ];
    return [
      `url:${platform}/payzen`,
      ...fields.map(([n, v]) => `${n}:${v}`),
      `signature:${payzenSignature(fields)}`,
    ];
  }
  // The seal covers this exact joined string, which is also what is sent as Data; building it a
  // second time in another order would break the match.
  const data = [
    `amount=${paiement.totalTTC}`,
    'currencyCode=978',
    'merchantId=002001000000001',
    `normalReturnUrl=${text(body['successURL'])}`,
    `transactionReference=${paiement.id}`,
    'keyVersion=1',
  ].join('|');
  return [
    `Data:${data}`,
    'InterfaceVersion:HP_2.20',
    `Seal:${sherlockSeal(data)}`,
    `PARAM_PREDEFINI_URL:${platform}/sherlock`,
  ];
}

/**
 * Each platform's parameters travel under their own key. Lyfpay is excluded because its route
 * answers with a redirection URL instead of form data.
 */
const PARAMETERS_KEY: Record<Exclude<Plateforme, 'lyfpay'>, string> = {
  paybox: 'payboxPaymentParameters',
  payzen: 'payzenPaymentParameters',
  sherlock: 'sherlockPaymentParameters',
};

/** Payment calls: initialisations of each platform, one click, free order, status. */
const paiement: RoutePlugin = async (app, { state }) => {
  // One handler serves the three platforms; only the path, the recorded platform and the key of
  // the answer differ.
  for (const plateforme of ['paybox', 'payzen', 'sherlock'] as const) {
    const path =
      plateforme === 'paybox' ? '/paiement/init/payboxv2' : `/paiement/init/${plateforme}`;
    app.post(path, async (request, reply) => {
      const customer = state.requireCustomer(request, reply);
      if (!customer) return reply;
      const body = bodyOf(request.body);
      const cart = checkCart(body);
      if ('statusWsResponse' in cart) {
        return cart;
      }
      // Ids are compared as text, so 1 and "1" both match. The check comes before newPaiement, so
      // a refused address leaves no payment behind.
      if (!customer.adresses.some((a) => String(a.id) === String(body['idAdresseFacturation']))) {
        return { statusWsResponse: 'KO_ADRESSE_FACTURATION_INCONNUE' };
      }
      // Spreading the cart passes on the checked products and the catalogue total. The two options
      // count only when the body holds a literal true; "true" or 1 leaves them off.
      const created = newPaiement(state, {
        customerId: customer.id,
        plateforme,
        ...cart,
        activerOneClick: body['activerOneClick'] === true,
        restrictCbOnThisSupport: body['restrictCbOnThisSupport'] === true,
        support: state.supportOfRequest(request) ?? null,
      });
      return {
        statusWsResponse: 'OK',
        idPaiement: created.id,
        [PARAMETERS_KEY[plateforme]]: { datas: formDatas(state, created, customer, body) },
      };
    });
  }

  app.post('/paiement/init/lyfpay', async (request, reply) => {
    const customer = state.requireCustomer(request, reply);
    if (!customer) return reply;
    const body = bodyOf(request.body);
    if (typeof body['jwt'] !== 'string' || body['jwt'].trim() === '') {
      return { statusWsResponse: 'KO_PROVIDER_ERREUR' };
    }
    const cart = checkCart(body);
    if ('statusWsResponse' in cart) {
      return cart;
    }
    // Created without a phone and with both card options off. The new id goes into the redirection
    // URL, which is how the platform's page is told which payment it handles.
    const created = newPaiement(state, {
      customerId: customer.id,
      plateforme: 'lyfpay',
      ...cart,
      activerOneClick: false,
      restrictCbOnThisSupport: false,
      support: null,
    });
    return {
      statusWsResponse: 'OK',
      redirectionUrl: `${state.paymentOrigin}/lyfpay?ref=${encodeURIComponent(created.id)}`,
    };
  });

  app.post('/paiement/oneClick/paybox', async (request, reply) => {
    const customer = state.requireCustomer(request, reply);
    if (!customer) return reply;
    const body = bodyOf(request.body);
    const support = state.supportOfRequest(request) ?? null;
    // Restricted to the cards visible on this phone, as in the card list, so a card kept on
    // another phone cannot pay here.
    const carte = cartesOnSupport(state, customer.id, support).find(
      (c) => String(c.id) === String(body['idCarteBancaire']),
    );
    if (!carte) {
      return { statusWsResponse: 'KO_ID_CARTE_BANCAIRE_INCONNU' };
    }
    const cart = checkCart(body);
    if ('statusWsResponse' in cart) {
      return cart;
    }
    // Checked after the cart, so a faulty cart is reported first, and before newPaiement, so an
    // expired card leaves no payment record.
    if (isExpired(carte)) {
      return { statusWsResponse: 'KO_PAIEMENT_REJECTED' };
    }
    const created = newPaiement(state, {
      customerId: customer.id,
      plateforme: 'paybox',
      ...cart,
      activerOneClick: false,
      restrictCbOnThisSupport: false,
      support,
    });
    // The stored card replaces the platform's page: the payment is created and recorded as paid
    // within the same request.
    recordPaid(state, created);
    return { statusWsResponse: 'OK' };
  });

  app.post('/paiement/init/gratuit', async (request, reply) => {
    const customer = state.requireCustomer(request, reply);
    if (!customer) return reply;
    const cart = checkCart(bodyOf(request.body));
    if ('statusWsResponse' in cart) {
      return cart;
    }
    // checkCart has only matched the total; here each title must itself cost 0. The titles are
    // then added directly, without a payment, so there is no id to ask a status for.
    const paying = cart.produits.find((p) => p.prixTTC !== 0);
    if (paying) {
      return { statusWsResponse: 'KO_MONTANT_TTC_EXPECTED' };
    }
    addTitles(state, customer.id, cart.produits);
    return { statusWsResponse: 'OK' };
  });

  app.get('/paiement/status/:idPaiement', async (request, reply) => {
    const customer = state.requireCustomer(request, reply);
    if (!customer) return reply;
    const { idPaiement } = request.params as { idPaiement: string };
    const found = paiementById(state, idPaiement);
    // Another customer's payment gets the same answer as an unknown id, so the reply does not
    // reveal that it exists.
    if (!found || found.customerId !== customer.id) {
      return { statusWsResponse: 'KO_ID_PAIEMENT_INCONNU' };
    }
    return { statusWsResponse: 'OK', status: found.status };
  });

  // the return pages the platforms lead the payment frame to; no frame-blocking header
  const words = { success: 'success', cancel: 'cancel', rejected: 'rejected' } as const;
  // Each outcome answers both GET and POST, and without requireCustomer, since the request comes
  // from the platform's page and not from the app's own calls.
  for (const [name, word] of Object.entries(words)) {
    const handler = async (_request: FastifyRequest, reply: FastifyReply) =>
      reply.type('text/html; charset=utf-8').send(returnPage(word, state.appOrigins));
    app.get(`/payment-${name}`, handler);
    app.post(`/payment-${name}`, handler);
  }
};

export default paiement;

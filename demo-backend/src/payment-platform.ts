/*
 * Builds a Fastify server with two POST routes for each platform in `CHECKS`, plus a plain GET
 * page for Lyf Pay. The first POST verifies the app's form and answers with a page that carries
 * the same fields as hidden inputs; the second verifies them again and settles the order. Nothing
 * is kept between the two requests except the payment in the shared `DemoState`, whose status must
 * still be `NEW` when the decision arrives.
 */
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import {
  isExpired,
  keepCarte,
  paiementById,
  payboxSeal,
  payzenSignature,
  recordPaid,
  sameText,
  sherlockSeal,
  type DemoPaiement,
} from './payment-data.ts';
import { escapeHtml, page } from './payment-pages.ts';
import type { DemoState } from './state.ts';

/*
 * Stand-in payment platforms, on an origin of their own: each receives the form the app posts
 * into its frame, checks its seal, offers pay / refuse / cancel, records the outcome (the
 * platform's notice to the back end) and leads the frame to the back end's return page.
 */

type Fields = [string, string][];
type Decision = 'payer' | 'refuser' | 'annuler';

/**
 * What a check yields on success; on failure it yields the French reason as a string, so callers
 * tell the two apart with `typeof`.
 */
interface Checked {
  paiement: DemoPaiement;
  /** Return pages by outcome. */
  urls: Record<Decision, string>;
}

const DEMO_CARD = '4970100000000003';

/**
 * The first field wins when a name is repeated. A missing one gives '', which cannot equal a
 * computed seal because the lengths differ.
 */
function field(fields: Fields, name: string): string {
  return fields.find(([n]) => n === name)?.[1] ?? '';
}

function checkPaybox(state: DemoState, fields: Fields): Checked | string {
  // `payboxSeal` covers every field it is given but PBX_HMAC, in order, so other inputs must be
  // dropped first and the order kept.
  const pbx = fields.filter(([name]) => name.startsWith('PBX_'));
  if (!sameText(field(pbx, 'PBX_HMAC'), payboxSeal(pbx))) {
    return 'Sceau PBX_HMAC invalide.';
  }
  const paiement = paiementById(state, field(pbx, 'PBX_CMD'));
  // Compared as text, in cents: a total of 1250 matches "1250" but not "1250.00".
  if (!paiement || String(paiement.totalTTC) !== field(pbx, 'PBX_TOTAL')) {
    return 'Commande inconnue.';
  }
  return {
    paiement,
    urls: {
      payer: field(pbx, 'PBX_EFFECTUE'),
      refuser: field(pbx, 'PBX_REFUSE'),
      annuler: field(pbx, 'PBX_ANNULE'),
    },
  };
}

function checkPayzen(state: DemoState, fields: Fields): Checked | string {
  // The whole list can be passed here: `payzenSignature` picks the vads_ fields and sorts them
  // itself, so their order in the form does not matter.
  if (!sameText(field(fields, 'signature'), payzenSignature(fields))) {
    return 'Signature invalide.';
  }
  const paiement = paiementById(state, field(fields, 'vads_order_id'));
  if (!paiement || String(paiement.totalTTC) !== field(fields, 'vads_amount')) {
    return 'Commande inconnue.';
  }
  return {
    paiement,
    urls: {
      payer: field(fields, 'vads_url_success'),
      refuser: field(fields, 'vads_url_refused'),
      annuler: field(fields, 'vads_url_cancel'),
    },
  };
}

function checkSherlock(state: DemoState, fields: Fields): Checked | string {
  const data = field(fields, 'Data');
  if (!sameText(field(fields, 'Seal'), sherlockSeal(data))) {
    return 'Seal invalide.';
  }
  // Each pair is cut at its first "=", so "a=b=c" gives "b=c" for "a" and a return URL keeps its
  // query string.
  const values = new Map(
    data
      .split('|')
      .map((pair) => [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)]),
  );
  const paiement = paiementById(state, values.get('transactionReference'));
  if (!paiement || String(paiement.totalTTC) !== values.get('amount')) {
    return 'Commande inconnue.';
  }
  // only the normal return page: the app learns the outcome from the payment's status
  const back = values.get('normalReturnUrl') ?? '';
  return { paiement, urls: { payer: back, refuser: back, annuler: back } };
}

/**
 * The keys are also the route names and the index into `NAMES`, whose type demands a label for
 * each platform added here.
 */
const CHECKS = { paybox: checkPaybox, payzen: checkPayzen, sherlock: checkSherlock };
type Platform = keyof typeof CHECKS;

const NAMES: Record<Platform, string> = {
  paybox: 'Paybox',
  payzen: 'PayZen',
  sherlock: "Sherlock's",
};

/**
 * Writes the fields back in the order received, which the second Paybox seal check depends on.
 * Escaping lets values with quotes or "&" come back unchanged.
 */
function hidden(fields: Fields): string {
  return fields
    .map(
      ([name, value]) =>
        `      <input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}" />`,
    )
    .join('\n');
}

/**
 * The clicked button sends its own value as `decision`. Amounts are in cents, so 1250 is shown as
 * 12.50.
 */
function paymentPage(platform: Platform, fields: Fields, checked: Checked): string {
  const amount = (checked.paiement.totalTTC / 100).toFixed(2);
  const keep = checked.paiement.activerOneClick
    ? '<p class="keep">La carte sera enregistrée pour vos prochains paiements.</p>'
    : '';
  return page(
    `${NAMES[platform]} (démo)`,
    `    <h1>${NAMES[platform]} (démo)</h1>
    <p>Commande ${escapeHtml(checked.paiement.id)} : <strong>${amount} €</strong></p>
    ${keep}
    <form method="post" action="/${platform}/decision">
${hidden(fields)}
      <label>Numéro de carte <input name="carte" value="${DEMO_CARD}" inputmode="numeric" autocomplete="off" /></label>
      <label>Expiration (MM/AAAA) <input name="expiration" value="12/${new Date().getFullYear() + 4}" autocomplete="off" /></label>
      <button type="submit" name="decision" value="payer">Payer</button>
      <button type="submit" name="decision" value="refuser">Refuser</button>
      <button type="submit" name="decision" value="annuler">Annuler</button>
    </form>`,
  );
}

function refused(reply: FastifyReply, reason: string) {
  return reply
    .code(400)
    .type('text/html; charset=utf-8')
    .send(page('Paiement refusé', `    <p class="error">${escapeHtml(reason)}</p>`));
}

/** Last day of "MM/YYYY", as an ISO date; null when the text is not a month. */
function lastDay(expiration: string): string | null {
  const found = /^(\d{2})\/(\d{4})$/.exec(expiration.trim());
  if (!found || Number(found[1]) < 1 || Number(found[1]) > 12) {
    return null;
  }
  // Months count from 0 in `Date.UTC`, so the typed month number means the next month, and day 0
  // steps back to the last day before it: "02/2028" gives 2028-02-29.
  const end = new Date(Date.UTC(Number(found[2]), Number(found[1]), 0));
  return end.toISOString().slice(0, 10);
}

export function buildPaymentPlatform(state: DemoState): FastifyInstance {
  const app = Fastify({ logger: false });
  // Fastify has no parser of its own for this type. Keeping pairs rather than an object preserves
  // order and repeated names.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, [...new URLSearchParams(String(body))]),
  );
  const fieldsOf = (body: unknown): Fields => (Array.isArray(body) ? (body as Fields) : []);

  for (const platform of Object.keys(CHECKS) as Platform[]) {
    app.post(`/${platform}`, async (request, reply) => {
      const fields = fieldsOf(request.body);
      const checked = CHECKS[platform](state, fields);
      if (typeof checked === 'string') {
        return refused(reply, checked);
      }
      return reply.type('text/html; charset=utf-8').send(paymentPage(platform, fields, checked));
    });

    app.post(`/${platform}/decision`, async (request, reply) => {
      const all = fieldsOf(request.body);
      const own = new Set(['carte', 'expiration', 'decision']);
      // Takes out the page's own three inputs, leaving the list the app first posted for the check
      // to run on.
      const fields = all.filter(([name]) => !own.has(name));
      const checked = CHECKS[platform](state, fields);
      if (typeof checked === 'string') {
        return refused(reply, checked);
      }
      const { paiement, urls } = checked;
      // A form sent twice, or again after a refusal or cancellation, stops here. `recordPaid`
      // alone ignores just orders already approved.
      if (paiement.status !== 'NEW') {
        return refused(reply, 'Commande déjà réglée.');
      }
      let decision = (field(all, 'decision') || 'annuler') as Decision;
      const expiration = lastDay(field(all, 'expiration'));
      const carte = field(all, 'carte').replace(/\s/g, '');
      // Bad card details become a refusal, not an error page, so the frame still reaches a return
      // page. Spaces in the number were removed above; "01/2024" counts as expired once 31 January
      // 2024 is over.
      if (
        decision === 'payer' &&
        (!expiration || isExpired({ dateExpiration: expiration }) || !/^\d{12,19}$/.test(carte))
      ) {
        decision = 'refuser';
      }
      // the platform's notice reaches the back end before the customer's return
      if (decision === 'payer') {
        recordPaid(state, paiement);
        if (paiement.activerOneClick && platform === 'paybox') {
          // `expiration` cannot be null here, since a null one has already turned the decision
          // into a refusal. A null `support` leaves the card usable from every phone.
          keepCarte(state, paiement.customerId, {
            bin6: carte.slice(0, 6),
            dateExpiration: expiration!,
            support: paiement.restrictCbOnThisSupport ? paiement.support : null,
          });
        }
      } else if (decision === 'refuser') {
        paiement.status = 'REJECTED';
      } else {
        paiement.status = 'ECHEC_TENTATIVE';
      }
      // 303 makes the browser fetch the return page with GET after this POST.
      return reply.redirect(urls[decision], 303);
    });
  }

  // Shows the order without changing its status; a missing or unknown `ref` gives a 404 page.
  app.get('/lyfpay', async (request, reply) => {
    const ref = String((request.query as Record<string, unknown>)['ref'] ?? '');
    const paiement = paiementById(state, ref);
    const body = paiement
      ? `    <h1>Lyf Pay (démo)</h1>\n    <p>Commande ${escapeHtml(paiement.id)} : <strong>${(paiement.totalTTC / 100).toFixed(2)} €</strong></p>`
      : '    <p class="error">Commande inconnue.</p>';
    return reply
      .code(paiement ? 200 : 404)
      .type('text/html; charset=utf-8')
      .send(page('Lyf Pay (démo)', body));
  });
  return app;
}

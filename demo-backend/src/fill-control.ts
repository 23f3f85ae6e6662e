import type { FastifyInstance } from 'fastify';
import { CONTROL_PATH } from './control.ts';
import { conversationOf, type DemoMessage } from './messagerie-data.ts';
import { DEMO_EMAIL } from './seed.ts';
import type { DemoState } from './state.ts';
import { STATE_TRANSACTION, TRANSFER_MINUTES, validationsOf } from './validation-data.ts';
import { ETAT_CONTRAT, PRODUITS, RESEAU_BUS, contratsOf, type DemoContrat } from './wallet-data.ts';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/** Most records of each kind one call may make. */
export const MAX_FILL = 10_000;

/** `count` titles held on this phone, of every product in turn, none activated. */
export function manyContrats(count: number, now = Date.now()): DemoContrat[] {
  const produits = Object.values(PRODUITS);
  return Array.from({ length: count }, (_, n) => ({
    id: 100_000 + n,
    dateStartContrat: new Date(now - (n + 1) * DAY),
    dateEndContrat: null,
    dateActivation: null,
    etatContrat: ETAT_CONTRAT.ACTIVE,
    produit: produits[n % produits.length],
    reseauxValidable: [RESEAU_BUS],
    remainingValidation: 10,
    correspondancePossible: false,
    support: null,
    lastSupportChange: null,
    historyOnly: false,
    bought: new Date(now - (n + 1) * DAY),
  }));
}

/** `count` messages, oldest first, the customer and the agents in turn, all read. */
export function manyMessages(count: number, now = Date.now()): DemoMessage[] {
  return Array.from({ length: count }, (_, n) => {
    const dateEnvoi = new Date(now - (count - n) * 10 * MINUTE);
    const sendByClient = n % 2 === 0;
    return {
      dateEnvoi,
      sendByClient,
      content: `${sendByClient ? 'Question' : 'Réponse'} ${n + 1} : ${'texte du message '.repeat(1 + (n % 4))}`,
      dateReception: sendByClient ? null : new Date(dateEnvoi.getTime() + MINUTE),
    };
  });
}

/** A count of the request, or undefined when it asks for none; a text when it is wrong. */
function countOf(value: unknown, name: string): number | undefined | string {
  if (value === undefined) {
    return undefined;
  }
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= MAX_FILL
    ? (value as number)
    : `${name} must be a whole number from 0 to ${MAX_FILL}`;
}

/**
 * Test control: POST {CONTROL_PATH}/fill {email?, contrats?, validations?, messages?} replaces
 * the customer's wallet, activation history or conversation by that many made-up records (the
 * demo customer by default), to try the screens with much data.
 */
export function registerFillControl(app: FastifyInstance, state: DemoState): void {
  app.post(`${CONTROL_PATH}/fill`, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const email = body['email'] ?? DEMO_EMAIL;
    const customer = typeof email === 'string' ? state.customerByEmail(email) : undefined;
    if (!customer) {
      return reply.code(400).send({ error: `no customer ${String(email)}` });
    }
    const counts = {
      contrats: countOf(body['contrats'], 'contrats'),
      validations: countOf(body['validations'], 'validations'),
      messages: countOf(body['messages'], 'messages'),
    };
    const wrong = Object.values(counts).find((count) => typeof count === 'string');
    if (wrong) {
      return reply.code(400).send({ error: wrong });
    }
    const now = Date.now();
    if (typeof counts.contrats === 'number') {
      contratsOf(state, customer.id).splice(0, Infinity, ...manyContrats(counts.contrats, now));
    }
    if (typeof counts.validations === 'number') {
      const contrat = contratsOf(state, customer.id)[0];
      const list = Array.from({ length: counts.validations }, (_, n) => {
        const time = now - (3 + 7 * n) * 60 * MINUTE;
        return {
          id: 200_000 + n,
          contratId: contrat?.id ?? 0,
          reseau: RESEAU_BUS,
          horodatage: new Date(time),
          nbUnite: 1,
          correspondance: false,
          stateTransaction: STATE_TRANSACTION.FACTURE,
          windowEnd: new Date(time + TRANSFER_MINUTES * MINUTE),
          supportNumero: 'telephone-demo',
          qrSeq: 0,
        };
      });
      validationsOf(state, customer.id).splice(0, Infinity, ...list);
    }
    if (typeof counts.messages === 'number') {
      conversationOf(state, customer.id).splice(0, Infinity, ...manyMessages(counts.messages, now));
    }
    return {
      contrats: contratsOf(state, customer.id).length,
      validations: validationsOf(state, customer.id).length,
      messages: conversationOf(state, customer.id).length,
    };
  });
}

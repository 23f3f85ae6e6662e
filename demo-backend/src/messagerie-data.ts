import type { FastifyInstance } from 'fastify';
import { CONTROL_PATH } from './control.ts';
import { DEMO_EMAIL } from './seed.ts';
import type { DemoState } from './state.ts';

/* The conversations between the customers and the network's agents. */

/** Longest text of a message, as the app's send box allows. */
export const MAX_MESSAGE_LENGTH = 1500;

export interface DemoMessage {
  dateEnvoi: Date;
  sendByClient: boolean;
  content: string;
  /** When the customer read an agent's message; null while unread. */
  dateReception: Date | null;
}

/** A message as the app receives it. */
export interface WireMessage {
  dateEnvoi: string;
  sendByClient: boolean;
  nouveau: boolean;
  content: string;
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** At a given hour and minute of the day `days` before `now`, in the server's time. */
function dayAt(now: number, days: number, hours: number, minutes: number): Date {
  const date = new Date(now - days * DAY);
  date.setHours(hours, minutes, 0, 0);
  return date;
}

/** The demo customer's short conversation, every agent's message already read. */
export function demoConversation(now: number): DemoMessage[] {
  const read = (date: Date) => new Date(date.getTime() + HOUR);
  const messages: [Date, boolean, string][] = [
    [
      dayAt(now, 2, 9, 12),
      true,
      "Bonjour, j'ai oublié ma carte de transport dans le bus de la ligne 3 hier soir. Comment la récupérer ?",
    ],
    [
      dayAt(now, 2, 10, 5),
      false,
      "Bonjour,\nLes objets trouvés sont déposés à l'agence Gare le lendemain.\nPensez à venir avec une pièce d'identité.",
    ],
    [dayAt(now, 2, 10, 20), true, 'Merci, je passerai demain matin.'],
    [
      dayAt(now, 1, 8, 30),
      false,
      "Votre carte est bien arrivée à l'agence Gare. Bonne journée sur nos lignes !",
    ],
  ];
  return messages.map(([dateEnvoi, sendByClient, content]) => ({
    dateEnvoi,
    sendByClient,
    content,
    dateReception: sendByClient ? null : read(dateEnvoi),
  }));
}

interface MessagerieData {
  conversations: Map<number, DemoMessage[]>;
}

const byState = new WeakMap<DemoState, { customers: unknown; data: MessagerieData }>();

/** The conversations of the current seed; made again after each reset of the state. */
function messagerieData(state: DemoState): MessagerieData {
  const known = byState.get(state);
  if (known && known.customers === state.customers) {
    return known.data;
  }
  const data: MessagerieData = { conversations: new Map() };
  const demo = state.customerByEmail(DEMO_EMAIL);
  if (demo) {
    data.conversations.set(demo.id, demoConversation(Date.now()));
  }
  byState.set(state, { customers: state.customers, data });
  return data;
}

/** The customer's conversation, oldest first. */
export function conversationOf(state: DemoState, customerId: number): DemoMessage[] {
  const data = messagerieData(state);
  let list = data.conversations.get(customerId);
  if (!list) {
    list = [];
    data.conversations.set(customerId, list);
  }
  return list;
}

export function unreadCount(conversation: DemoMessage[]): number {
  return conversation.filter((m) => !m.sendByClient && m.dateReception === null).length;
}

/** Marks every agent's message as read. */
export function markRead(conversation: DemoMessage[], now = new Date()): void {
  for (const message of conversation) {
    if (!message.sendByClient && message.dateReception === null) {
      message.dateReception = now;
    }
  }
}

/** The messages sent after `after` (compared to the millisecond); all of them when null. */
export function messagesAfter(conversation: DemoMessage[], after: Date | null): DemoMessage[] {
  return after === null
    ? [...conversation]
    : conversation.filter((m) => m.dateEnvoi.getTime() > after.getTime());
}

/** Wire form; an agent's message read for the first time now is "new". */
export function toWire(message: DemoMessage): WireMessage {
  return {
    dateEnvoi: message.dateEnvoi.toISOString(),
    sendByClient: message.sendByClient,
    nouveau: !message.sendByClient && message.dateReception === null,
    content: message.content,
  };
}

/** Adds a message now, always later than the latest one so that the order holds. */
export function addMessage(
  conversation: DemoMessage[],
  sendByClient: boolean,
  content: string,
): DemoMessage {
  const last = conversation.at(-1)?.dateEnvoi.getTime() ?? 0;
  const message: DemoMessage = {
    dateEnvoi: new Date(Math.max(Date.now(), last + 1)),
    sendByClient,
    content,
    dateReception: null,
  };
  conversation.push(message);
  return message;
}

/**
 * Test control: POST {CONTROL_PATH}/messagerie/agentMessage {content, email?} adds an agent's
 * unread message to the conversation of the customer (the demo customer by default).
 */
export function registerMessagerieControl(app: FastifyInstance, state: DemoState): void {
  app.post(`${CONTROL_PATH}/messagerie/agentMessage`, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const content = body['content'];
    const email = body['email'] ?? DEMO_EMAIL;
    if (typeof content !== 'string' || content === '') {
      return reply.code(400).send({ error: 'content must be a text' });
    }
    const customer = typeof email === 'string' ? state.customerByEmail(email) : undefined;
    if (!customer) {
      return reply.code(400).send({ error: `no customer ${String(email)}` });
    }
    const conversation = conversationOf(state, customer.id);
    addMessage(conversation, false, content);
    return { nbMessageNonLu: unreadCount(conversation) };
  });
}

/*
 * Gives a customer the unread count, the messages after a given date, and a way to post. The
 * handlers take the customer's conversation from conversationOf and leave counting, filtering and
 * marking to the messagerie-data helpers. In both routes that return messages, the answer is built
 * before the conversation is marked as read.
 */
import {
  MAX_MESSAGE_LENGTH,
  addMessage,
  conversationOf,
  markRead,
  messagesAfter,
  toWire,
  unreadCount,
} from '../messagerie-data.ts';
import type { RoutePlugin } from '../server.ts';

type Body = Record<string, unknown>;

function bodyOf(raw: unknown): Body {
  return raw && typeof raw === 'object' ? (raw as Body) : {};
}

/** `dateLastMessage`: null, or an ISO 8601 date text; undefined when it is neither. */
function lastDate(value: unknown): Date | null | undefined {
  if (value === null || value === undefined) {
    return null;
  }
  if (typeof value !== 'string') {
    return undefined;
  }
  // An unreadable text gives an invalid Date whose time is NaN, not an exception, hence the test.
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const refused = (error: string) => ({ statusWsResponse: 'BLANK', error });

const messagerie: RoutePlugin = async (app, { state }) => {
  app.get('/messagerie/nbMessageNonLu', async (request, reply) => {
    const customer = state.requireCustomer(request, reply);
    if (!customer) return reply;
    return {
      statusWsResponse: 'OK',
      nbMessageNonLu: unreadCount(conversationOf(state, customer.id)),
    };
  });

  app.post('/messagerie/refresh', async (request, reply) => {
    const customer = state.requireCustomer(request, reply);
    if (!customer) return reply;
    const body = bodyOf(request.body);
    const after = lastDate(body['dateLastMessage']);
    // Only undefined is an error; null goes on to messagesAfter as "no date given".
    if (after === undefined) {
      return refused('dateLastMessage must be null or an ISO 8601 date');
    }
    const conversation = conversationOf(state, customer.id);
    // Converted before markRead, so the answer reflects the conversation as it stood before this
    // call.
    const messages = messagesAfter(conversation, after).map(toWire);
    // Only a literal true marks the messages; the text "true" or a missing key leaves them unread.
    if (body['updateDateReception'] === true) {
      markRead(conversation);
    }
    return { statusWsResponse: 'OK', messages };
  });

  app.post('/messagerie/postMessage', async (request, reply) => {
    const customer = state.requireCustomer(request, reply);
    if (!customer) return reply;
    const body = bodyOf(request.body);
    const after = lastDate(body['dateLastMessage']);
    if (after === undefined) {
      return refused('dateLastMessage must be null or an ISO 8601 date');
    }
    const content = body['content'];
    // The length counts UTF-16 units, so many emoji count as two; a single space is accepted.
    if (typeof content !== 'string' || content.length < 1 || content.length > MAX_MESSAGE_LENGTH) {
      return refused(`content must be a text of 1 to ${MAX_MESSAGE_LENGTH} characters`);
    }
    const conversation = conversationOf(state, customer.id);
    // Added before the messages are gathered, so the new one can be part of the answer.
    addMessage(conversation, true, content);
    const messages = messagesAfter(conversation, after).map(toWire);
    // the customer answers from the conversation: everything in it has been read
    markRead(conversation);
    return { statusWsResponse: 'OK', messages };
  });
};

export default messagerie;

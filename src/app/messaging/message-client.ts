/** One message of the conversation with the network's agents. */
export interface MessageClient {
  /** When it was sent; null only for the screen's local greeting. */
  dateEnvoi: Date | null;
  /** True when the customer wrote it, false when an agent did. */
  sendByClient: boolean;
  /** Marked as new by the conversation. */
  nouveau: boolean;
  /** The text, line breaks included. */
  content: string;
}

/** A date of the wire (ISO text or milliseconds), or null when it is none. */
function dateOf(value: unknown): Date | null {
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? null : value;
  }
  if (typeof value !== 'string' && typeof value !== 'number') {
    return null;
  }
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * A message of the back end with its own keys, its `dateEnvoi` made a date; null for an entry
 * that is no object.
 */
export function toMessageClient(value: unknown): MessageClient | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return null;
  }
  const wire = value as Record<string, unknown>;
  // Object.assign rather than a spread, which the build turns into a far slower helper: a long
  // conversation makes thousands of these at once
  return Object.assign({}, wire, {
    dateEnvoi: dateOf(wire['dateEnvoi']),
    sendByClient: wire['sendByClient'] === true,
    nouveau: wire['nouveau'] === true,
    content: typeof wire['content'] === 'string' ? wire['content'] : '',
  });
}

/** The same message: same sender, same instant, same text. */
export function sameMessage(first: MessageClient, second: MessageClient): boolean {
  return (
    first.sendByClient === second.sendByClient &&
    first.content === second.content &&
    (first.dateEnvoi?.getTime() ?? null) === (second.dateEnvoi?.getTime() ?? null)
  );
}

import type { AlertOptions } from '../core/prompt.service';

/**
 * What went wrong with a back-end call:
 * - `update`: the back end asks for a newer app (426, 427);
 * - `unauthorized`: the session token expired (401);
 * - `server`: another HTTP error answer while connected;
 * - `offline`: an HTTP error while the phone has no network;
 * - `timeout`: no answer in time;
 * - `refused`: a token call refused by the back end, with its reason;
 * - `application`: an exception of the app's own code;
 * - `unknown`: anything else.
 */
export type WsErrorKind =
  | 'update'
  | 'unauthorized'
  | 'server'
  | 'offline'
  | 'timeout'
  | 'refused'
  | 'application'
  | 'unknown';

/** The one failure of the back-end client. */
export class WsError extends Error {
  override readonly name = 'WsError';
  readonly kind: WsErrorKind;
  /** The translation key of the failure, when a key names it; null when `message` is a finished text. */
  readonly key: string | null;
  /** The HTTP status of the failed answer, when one came. */
  readonly status: number | null;

  /** `message`: the text shown to the customer (translated, or the server's own words). */
  constructor(
    kind: WsErrorKind,
    message: string,
    details: { key?: string | null; status?: number | null; cause?: unknown } = {},
  ) {
    super(message, { cause: details.cause });
    this.kind = kind;
    this.key = details.key ?? null;
    this.status = details.status ?? null;
  }
}

/** The text of a failure: a back-end failure's text, an error's message, or a plain text. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) {
    return error.message;
  }
  return typeof error === 'string' ? error : '';
}

/**
 * The message and options of an alert that shows a failure: its key (translated when shown),
 * else its text as it stands, else `fallbackKey`.
 */
export function failureAlert(
  error: unknown,
  fallbackKey = 'General_error_ws',
): [message: string, options: AlertOptions] {
  if (error instanceof WsError && error.key) {
    return [error.key, {}];
  }
  const text = errorMessage(error);
  return text ? [text, { untranslated: true }] : [fallbackKey, {}];
}

/** The client has already told the customer: an expired session, or an update to install. */
export function isAnnounced(error: unknown): boolean {
  return error instanceof WsError && (error.kind === 'unauthorized' || error.kind === 'update');
}

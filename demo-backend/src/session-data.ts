/*
 * Keeps the login codes, partner links and password codes that belong to one seeding of a
 * DemoState, and holds the checks and tokens used around login. The data is built on the first
 * request after a seeding, which also adds the session accounts to the state, and is then shared
 * by later callers. Partner tokens are signed and checked with the same HMAC helper, so both sides
 * must cover the same header and payload text.
 */
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import {
  DEMO_JWT_SECRET,
  PARTNER_CUSTOMERS,
  SESSION_ACCOUNTS,
  SESSION_PASSWORD,
  type PartnerCustomer,
} from './seed.ts';
import type { DemoCustomer, DemoState } from './state.ts';

export const PROVIDER = 'LYF_PAY';

/** Session-related data of one seeded run: login codes, partner links, password codes. */
export interface SessionData {
  /**
   * Keyed by customer id, as filled in sessionData.
   */
  authenticationCodes: Map<number, string>;
  partners: PartnerCustomer[];
  passwordCodes: Map<string, string>;
}

/**
 * Weak keys let the data of a discarded state be collected with it.
 */
const byState = new WeakMap<DemoState, { customers: DemoCustomer[]; data: SessionData }>();

/** The session data of the current seed; made again after each reset of the state. */
export function sessionData(state: DemoState): SessionData {
  const known = byState.get(state);
  // reset() assigns a new customers array, so a different array identity marks the cached data as
  // stale. addCustomer pushes into the same array and leaves the cache valid.
  if (known && known.customers === state.customers) {
    return known.data;
  }
  const data: SessionData = {
    authenticationCodes: new Map(),
    partners: PARTNER_CUSTOMERS.map((p) => ({ ...p })),
    passwordCodes: new Map(),
  };
  for (const account of SESSION_ACCOUNTS) {
    // An account already in the state is reused, so its e-mail is not added twice.
    const customer =
      state.customerByEmail(account.email) ??
      state.addCustomer(account.email, SESSION_PASSWORD, {
        userFirstName: account.firstName,
        userLastName: account.lastName,
        userDateOfBirth: '1988-09-20T22:00:00.000Z',
      });
    data.authenticationCodes.set(customer.id, account.authenticationCode);
  }
  byState.set(state, { customers: state.customers, data });
  return data;
}

/** A six-character code, as mailed to the customer. */
export function newPasswordCode(): string {
  // Leaves out I, O, 0 and 1, which are easily confused when read; randomInt excludes its upper
  // bound, so each index is valid.
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return Array.from({ length: 6 }, () => alphabet[randomInt(alphabet.length)]).join('');
}

/** The demo's password rule; null when the password passes. */
export function passwordRuleError(password: unknown): string | null {
  if (
    typeof password !== 'string' ||
    password.length < 8 ||
    !/[0-9]/.test(password) ||
    !/[A-Za-z]/.test(password)
  ) {
    return 'Le mot de passe doit contenir au moins 8 caractères, dont une lettre et un chiffre.';
  }
  return null;
}

export function isEmail(value: unknown): value is string {
  // Blanks around the address are tolerated here but not removed, so a caller that stores the
  // value must trim it.
  return typeof value === 'string' && /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/.test(value.trim());
}

/* Partner JWT, HS256 */

export interface PartnerClaims {
  sub: string;
  email: string;
  iss?: string;
  iat?: number;
  exp?: number;
}

function base64url(data: string | Buffer): string {
  return Buffer.from(data).toString('base64url');
}

function sign(input: string): Buffer {
  return createHmac('sha256', DEMO_JWT_SECRET).update(input).digest();
}

export function mintPartnerJwt(sub: string, email: string, lifetimeSeconds = 3600): string {
  const now = Math.floor(Date.now() / 1000);
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(
    JSON.stringify({ sub, email, iss: 'lyfpay-demo', iat: now, exp: now + lifetimeSeconds }),
  );
  return `${header}.${payload}.${base64url(sign(`${header}.${payload}`))}`;
}

/** The claims of a well-signed, unexpired partner JWT, else null. */
export function verifyPartnerJwt(jwt: unknown): PartnerClaims | null {
  if (typeof jwt !== 'string') return null;
  const parts = jwt.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, signature] = parts as [string, string, string];
  // Malformed JSON, or a header that parses to null, throws and ends as null like the other
  // refusals.
  try {
    const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as { alg?: unknown };
    if (head.alg !== 'HS256') return null;
    const expected = sign(`${header}.${payload}`);
    const given = Buffer.from(signature, 'base64url');
    // Lengths are compared first because timingSafeEqual throws on buffers of unequal length.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as PartnerClaims;
    if (typeof claims.sub !== 'string' || typeof claims.email !== 'string') return null;
    // exp counts seconds, as in mintPartnerJwt, hence the division of the millisecond clock.
    if (typeof claims.exp === 'number' && claims.exp < Date.now() / 1000) return null;
    return claims;
  } catch {
    return null;
  }
}

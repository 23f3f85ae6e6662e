import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { offlineData, raiseGreenList } from './offline-data.ts';
import type { DemoState } from './state.ts';

/** Test-only prefix; never under the base path of the app's endpoints. */
export const CONTROL_PATH = '/__control';

export interface OverrideRequest {
  /** HTTP method; any method but OPTIONS when missing. */
  method?: string;
  /** Endpoint path without the base path, e.g. "/user/connexion"; ":x" or "*" matches one segment. */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** How many requests it answers; until cleared when missing. */
  times?: number;
  /** Close the connection without an answer (a network failure for the app). */
  drop?: boolean;
}

interface Override extends OverrideRequest {
  segments: string[];
  hits: number;
}

const MAX_DELAY_MS = 120_000;

/** Path of a request relative to the base path: no query, no repeated or trailing slash. */
export function endpointPath(url: string, basePath: string): string {
  const path = (url.split('?')[0] ?? '').replace(/\/{2,}/g, '/');
  const relative =
    path === basePath || path.startsWith(`${basePath}/`) ? path.slice(basePath.length) : path;
  const trimmed = relative.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}

function segmentsOf(path: string): string[] {
  return path
    .replace(/\/{2,}/g, '/')
    .replace(/\/+$/, '')
    .split('/')
    .filter(Boolean);
}

function matches(override: Override, method: string, path: string): boolean {
  if (override.method ? override.method.toUpperCase() !== method : method === 'OPTIONS') {
    return false;
  }
  const wanted = segmentsOf(path);
  return (
    wanted.length === override.segments.length &&
    override.segments.every(
      (s, i) => s === '*' || s.startsWith(':') || /^\{.+\}$/.test(s) || s === wanted[i],
    )
  );
}

function validate(body: unknown): OverrideRequest | string {
  if (typeof body !== 'object' || body === null) {
    return 'body must be an object';
  }
  const o = body as Record<string, unknown>;
  if (typeof o['path'] !== 'string' || !o['path'].startsWith('/')) {
    return 'path must start with "/"';
  }
  if (
    o['status'] !== undefined &&
    !(
      Number.isInteger(o['status']) &&
      (o['status'] as number) >= 200 &&
      (o['status'] as number) <= 599
    )
  ) {
    return 'status must be an HTTP status';
  }
  for (const key of ['delayMs', 'times'] as const) {
    if (o[key] !== undefined && !(Number.isInteger(o[key]) && (o[key] as number) >= 0)) {
      return `${key} must be a whole number`;
    }
  }
  if (
    (o['delayMs'] as number | undefined) !== undefined &&
    (o['delayMs'] as number) > MAX_DELAY_MS
  ) {
    return `delayMs must be at most ${MAX_DELAY_MS}`;
  }
  if (o['method'] !== undefined && typeof o['method'] !== 'string') {
    return 'method must be a text';
  }
  return o as unknown as OverrideRequest;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Lets a test make any endpoint answer a given status, body or delay, reset the data, and
 * look at the state. Overrides run before routing, after the CORS headers are set.
 */
export function registerControl(app: FastifyInstance, state: DemoState, basePath: string): void {
  let overrides: Override[] = [];

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.url.startsWith(CONTROL_PATH)) {
      return;
    }
    const path = endpointPath(request.url, basePath);
    const override = overrides.find((o) => matches(o, request.method, path));
    if (!override) {
      return;
    }
    override.hits++;
    if (override.times !== undefined && override.hits >= override.times) {
      overrides = overrides.filter((o) => o !== override);
    }
    if (override.delayMs) {
      await sleep(override.delayMs);
    }
    if (override.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (override.status !== undefined || override.body !== undefined) {
      reply.code(override.status ?? 200);
      return reply.send(override.body ?? {});
    }
  });

  app.post(`${CONTROL_PATH}/override`, async (request, reply) => {
    const checked = validate(request.body);
    if (typeof checked === 'string') {
      return reply.code(400).send({ error: checked });
    }
    const override: Override = {
      ...checked,
      method: checked.method?.toUpperCase(),
      segments: segmentsOf(checked.path),
      hits: 0,
    };
    if (override.times === 0) {
      return { overrides: overrides.length };
    }
    // the newest override of the same endpoint wins
    overrides = [override, ...overrides];
    return { overrides: overrides.length };
  });

  app.post(`${CONTROL_PATH}/clear`, async () => {
    overrides = [];
    return { overrides: 0 };
  });

  app.post(`${CONTROL_PATH}/reset`, async () => {
    overrides = [];
    state.reset();
    return { overrides: 0 };
  });

  // offline activations received, each once by its hash
  app.get(`${CONTROL_PATH}/offlineValidations`, async () => {
    const data = offlineData(state);
    return { sendings: data.sendings, received: [...data.received.values()] };
  });

  // a new version of a network's green list: {reseauId, tags?}
  app.post(`${CONTROL_PATH}/greenList`, async (request, reply) => {
    const body = (request.body ?? {}) as { reseauId?: unknown; tags?: unknown };
    const tags = Array.isArray(body.tags) ? body.tags.map(String) : undefined;
    try {
      return { versionReferentielTag: raiseGreenList(state, Number(body.reseauId), tags) };
    } catch (error) {
      return reply.code(400).send({ error: (error as Error).message });
    }
  });

  app.get(`${CONTROL_PATH}/state`, async () => ({
    customers: state.customers.map((c) => ({ id: c.id, email: c.email, user: c.user })),
    sessions: state.tokens.size,
    overrides: overrides.map(({ method, path, status, delayMs, times, drop, hits }) => ({
      method,
      path,
      status,
      delayMs,
      times,
      drop,
      hits,
    })),
  }));
}

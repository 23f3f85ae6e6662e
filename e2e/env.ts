import { availableParallelism } from 'node:os';
import { offsetFrom, offsetTo } from '../demo-backend/src/clock';

/**
 * Ports and addresses of the browser tests. Each Playwright worker has its own app and demo back end:
 * worker n (TEST_PARALLEL_INDEX) uses E2E_APP_PORT + n and E2E_API_PORT + n.
 */
export const APP_BASE_PORT = portFrom('E2E_APP_PORT', 4200);
export const API_BASE_PORT = portFrom('E2E_API_PORT', 8080);

/** Workers of a run (E2E_WORKERS): one when reusing running servers (E2E_REUSE=1), else up to 4. */
export const WORKERS = workersFrom(process.env['E2E_WORKERS']);

/** Index of this worker; 0 outside a worker. */
export const WORKER_INDEX = Number(process.env['TEST_PARALLEL_INDEX'] || 0);

export const appPort = (index: number): number => APP_BASE_PORT + index;
export const apiPort = (index: number): number => API_BASE_PORT + index;
export const appOrigin = (index: number): string => `http://localhost:${appPort(index)}`;
export const apiOrigin = (index: number): string => `http://localhost:${apiPort(index)}`;

/** This worker's servers. */
export const APP_PORT = appPort(WORKER_INDEX);
export const API_PORT = apiPort(WORKER_INDEX);
export const APP_ORIGIN = appOrigin(WORKER_INDEX);
export const API_ORIGIN = apiOrigin(WORKER_INDEX);
/** Base URL the e2e build of this worker's app uses. */
export const BACKEND_URL = `${API_ORIGIN}/mobile_V3.8.0/`;

/**
 * How far ahead of the real time the tests' clock runs (negative: behind), in milliseconds:
 * TEST_DATE (e.g. 2028-02-29) is the date when the run starts. Worked out once by the runner and
 * handed to its workers and demo back ends through DEMO_CLOCK_OFFSET, so all share one clock.
 */
export const CLOCK_OFFSET = clockOffset();

function clockOffset(): number {
  const date = process.env['TEST_DATE'];
  if (date && !process.env['DEMO_CLOCK_OFFSET']) {
    process.env['DEMO_CLOCK_OFFSET'] = String(offsetTo(date));
  }
  return offsetFrom('DEMO_CLOCK_OFFSET', process.env['DEMO_CLOCK_OFFSET']);
}

function portFrom(name: string, fallback: number): number {
  const raw = process.env[name];
  const port = Number(raw || fallback);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`${name} is not a port: ${raw}`);
  }
  return port;
}

function workersFrom(raw: string | undefined): number {
  if (raw) {
    const count = Number(raw);
    if (!Number.isInteger(count) || count < 1 || count > 10) {
      throw new Error(`E2E_WORKERS must be a whole number from 1 to 10: ${raw}`);
    }
    return count;
  }
  if (process.env['E2E_REUSE'] === '1') {
    return 1;
  }
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}

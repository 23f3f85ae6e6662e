/** Ports and addresses of one browser-test run (E2E_APP_PORT, E2E_API_PORT). */
export const APP_PORT = Number(process.env['E2E_APP_PORT'] || 4200);
export const API_PORT = Number(process.env['E2E_API_PORT'] || 8080);
export const APP_ORIGIN = `http://localhost:${APP_PORT}`;
export const API_ORIGIN = `http://localhost:${API_PORT}`;
/** Base URL the e2e build of the app uses. */
export const BACKEND_URL = `${API_ORIGIN}/mobile_V3.8.0/`;

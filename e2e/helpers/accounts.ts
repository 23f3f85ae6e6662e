import { expect, type APIRequestContext, type PlaywrightWorkerArgs } from '@playwright/test';
import { BACKEND_URL } from '../env';
import type { DemoBackend } from '../fixtures';

/** The demo customer of the demo back end. */
export const DEMO_MAIL = 'demo@ravelo.test';
export const DEMO_PASSWORD = 'Ravelo2026!';

/** Unread count of the demo customer, answered to the message poll that starts at login. */
export async function answerUnreadCount(backend: DemoBackend, count: number): Promise<void> {
  await backend.override({
    method: 'GET',
    path: '/messagerie/nbMessageNonLu',
    body: { statusWsResponse: 'OK', nbMessageNonLu: count },
  });
}

/** Makes the demo back end answer the next logins with its own login answer, changed by `changes`. */
export async function loginAnswerWith(
  playwright: PlaywrightWorkerArgs['playwright'],
  backend: DemoBackend,
  changes: Record<string, unknown>,
): Promise<void> {
  const api = await playwright.request.newContext({ baseURL: BACKEND_URL });
  try {
    const auth = await api.post('token/authenticate', {
      data: JSON.stringify({
        mail: DEMO_MAIL,
        password: DEMO_PASSWORD,
        supportNumero: 'e2e-shell',
      }),
      headers: { 'Content-Type': 'application/json', 'X-Requested-With': 'XMLHttpRequest' },
    });
    const { token } = (await auth.json()) as { token: string };
    const answer = await api.post('user/connexion', {
      data: 'null',
      headers: { 'Content-Type': 'application/json', 'X-Authorization': `Bearer ${token}` },
    });
    expect(answer.ok()).toBe(true);
    await backend.override({
      method: 'POST',
      path: '/user/connexion',
      body: { ...(await answer.json()), ...changes },
    });
  } finally {
    await api.dispose();
  }
}

/** A JWT of the partner application, signed by the demo back end. */
export async function partnerJwt(
  request: APIRequestContext,
  sub: string,
  email: string,
): Promise<string> {
  const response = await request.get(`${BACKEND_URL}__demo/jwt`, { params: { sub, email } });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { jwt: string }).jwt;
}

/** The password-recovery code that the demo back end "e-mailed". */
export async function mailedCode(request: APIRequestContext, mail: string): Promise<string> {
  const response = await request.get(`${BACKEND_URL}__demo/passwordCode`, { params: { mail } });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { code: string }).code;
}

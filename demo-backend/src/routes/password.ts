/*
 * Handles a forgotten password through a code, and a password change for a signed-in customer.
 * Codes are kept in the passwordCodes map of the session data, keyed by the lower-case e-mail
 * address: sending stores one, checking only compares it, and a successful reset deletes it. Both
 * ways of setting a password apply passwordRuleError before writing.
 */
import type { RoutePlugin } from '../server.ts';
import { newPasswordCode, passwordRuleError, sessionData } from '../session-data.ts';

type Body = Record<string, unknown>;

function bodyOf(raw: unknown): Body {
  return raw && typeof raw === 'object' ? (raw as Body) : {};
}

const password: RoutePlugin = async (app, { state }) => {
  app.post('/password/sendCodePassword', async (request) => {
    const data = sessionData(state);
    const { mail } = bodyOf(request.body);
    const customer = typeof mail === 'string' ? state.customerByEmail(mail) : undefined;
    if (!customer) {
      return { sendCodePasswordStatus: 'MAIL_INCONNU' };
    }
    // Setting the key again replaces the earlier code, so only the latest one sent matches.
    data.passwordCodes.set(customer.email.toLowerCase(), newPasswordCode());
    return { sendCodePasswordStatus: 'OK_MAIL_ENVOYE' };
  });

  app.post('/password/checkCodePassword', async (request) => {
    const data = sessionData(state);
    const { mail, code } = bodyOf(request.body);
    // The address is trimmed and lower-cased to meet the key used when the code was stored.
    const expected =
      typeof mail === 'string' ? data.passwordCodes.get(mail.trim().toLowerCase()) : undefined;
    // Without the undefined test, a request with no code for an address that has none would
    // compare equal and answer OK. The code stays stored, so the reset can still use it.
    return { statusWsResponse: expected !== undefined && code === expected ? 'OK' : 'KO' };
  });

  app.post('/password/resetPassword', async (request) => {
    const data = sessionData(state);
    const { mail, code, newPassword } = bodyOf(request.body);
    const key = typeof mail === 'string' ? mail.trim().toLowerCase() : '';
    const customer = key ? state.customerByEmail(key) : undefined;
    if (!customer) {
      return { changePasswordStatus: 'ID_CLIENT_INCONNU' };
    }
    if (data.passwordCodes.get(key) !== code) {
      return { changePasswordStatus: 'BLANK' };
    }
    // A broken rule ends here with its message and keeps the code, so the customer can try another
    // password with it.
    const rule = passwordRuleError(newPassword);
    if (rule) {
      return { changePasswordStatus: 'MOT_DE_PASSE_INCORRECT', messageErreur: rule };
    }
    customer.password = newPassword as string;
    data.passwordCodes.delete(key);
    return { changePasswordStatus: 'OK' };
  });

  app.post('/password/changePassword', async (request, reply) => {
    const customer = state.requireCustomer(request, reply);
    if (!customer) return reply;
    const { newPassword, oldPassword } = bodyOf(request.body);
    // Compared before the rules, so a wrong old password is reported first whatever the new one
    // is.
    if (oldPassword !== customer.password) {
      return { changePasswordStatus: 'KO_WRONG_OLD_PASSWORD' };
    }
    const rule = passwordRuleError(newPassword);
    if (rule) {
      return { changePasswordStatus: 'MOT_DE_PASSE_INCORRECT', messageErreur: rule };
    }
    customer.password = newPassword as string;
    return { changePasswordStatus: 'OK' };
  });

  // demo only: the code that the back end would have e-mailed
  app.get('/__demo/passwordCode', async (request, reply) => {
    const { mail } = request.query as { mail?: string };
    // A missing address and one with no stored code both end in the 404.
    const code = mail ? sessionData(state).passwordCodes.get(mail.trim().toLowerCase()) : undefined;
    return code ? { code } : reply.code(404).send({ error: 'no code for this address' });
  });
};

export default password;

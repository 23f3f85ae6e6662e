/*
 * Issues session tokens for an e-mail and password or for a partner JWT, and links partner
 * customers to accounts. The partner routes share data.partners: /token/jwt records a customer it
 * has not met yet, /token/lier sets linkedTo on that record, and the next /token/jwt then gets as
 * far as a token. /token/authenticate refuses with a 401, while the partner routes report failure
 * through statusWsResponse in an ordinary answer.
 */
import type { RoutePlugin } from '../server.ts';
import {
  PROVIDER,
  isEmail,
  mintPartnerJwt,
  sessionData,
  verifyPartnerJwt,
} from '../session-data.ts';

/** Failure code of a refused e-mail and password. */
const ERROR_CODE_INVALID = 12;
/** Failure code of a closed account. */
const ERROR_CODE_ACCOUNT_CLOSED = 13;

type Body = Record<string, unknown>;

function bodyOf(raw: unknown): Body {
  if (typeof raw === 'string') {
    try {
      // The text "null" parses to null, which the handlers could not destructure, hence the
      // fallback to an empty object.
      return (JSON.parse(raw) as Body) ?? {};
    } catch {
      return {};
    }
  }
  return raw && typeof raw === 'object' ? (raw as Body) : {};
}

const token: RoutePlugin = async (app, { state }) => {
  app.post('/token/authenticate', async (request, reply) => {
    sessionData(state);
    const { mail, password, supportNumero } = bodyOf(request.body);
    const customer = typeof mail === 'string' ? state.customerByEmail(mail) : undefined;
    if (!customer || customer.password !== password) {
      return reply
        .code(401)
        .send({ errorCode: ERROR_CODE_INVALID, error: 'Identifiants invalides' });
    }
    // Tested after the password, so code 13 only reaches a caller who gave the right one.
    if (customer.closed) {
      return reply.code(401).send({ errorCode: ERROR_CODE_ACCOUNT_CLOSED, error: 'Compte fermé' });
    }
    return { token: state.issueToken(customer.id, supportNumero) };
  });

  app.post('/token/jwt', async (request) => {
    const data = sessionData(state);
    const { jwt, provider, createClient, supportNumero } = bodyOf(request.body);
    // extra is spread last, so its members replace the null defaults and every answer keeps the
    // same four keys.
    const answer = (statusWsResponse: string, extra: Body = {}) => ({
      statusWsResponse,
      token: null,
      clientMail: null,
      clientExterneId: null,
      ...extra,
    });
    if (provider !== PROVIDER) {
      return answer('KO_PROVIDER_INCONNU');
    }
    const claims = verifyPartnerJwt(jwt);
    if (!claims) {
      return answer('KO_JWT');
    }
    let partner = data.partners.find((p) => p.clientExterneId === claims.sub);
    if (!partner) {
      partner = { clientExterneId: claims.sub, email: claims.email, linkedTo: null };
      data.partners.push(partner);
    }
    const who = { clientMail: partner.email, clientExterneId: partner.clientExterneId };
    // Without a link, an account that already has the partner's e-mail must be joined through
    // /token/lier; a new one is created only when createClient is the boolean true.
    if (!partner.linkedTo) {
      if (state.customerByEmail(partner.email)) {
        return answer('KO_MAIL_CONNU', who);
      }
      if (createClient !== true) {
        return answer('KO_COMPTE_INCONNU', who);
      }
      // the terms were accepted: an account for the partner's customer
      state.addCustomer(partner.email, `partner-${partner.clientExterneId}-${Date.now()}`);
      partner.linkedTo = partner.email;
    }
    // Looks up linkedTo rather than partner.email, because /token/lier may have linked an account
    // with another address.
    const customer = state.customerByEmail(partner.linkedTo);
    if (!customer) {
      return answer('KO_COMPTE_INCONNU', who);
    }
    return answer('OK', { ...who, token: { token: state.issueToken(customer.id, supportNumero) } });
  });

  app.post('/token/lier', async (request) => {
    const data = sessionData(state);
    const { clientExterneId, provider, mail, password } = bodyOf(request.body);
    if (provider !== PROVIDER) {
      return { statusWsResponse: 'KO_PROVIDER_INCONNU' };
    }
    const partner = data.partners.find((p) => p.clientExterneId === clientExterneId);
    const customer = isEmail(mail) ? state.customerByEmail(mail) : undefined;
    if (!partner || !customer) {
      return { statusWsResponse: 'KO_COMPTE_INCONNU' };
    }
    if (customer.password !== password) {
      return { statusWsResponse: 'KO_MOT_DE_PASSE_INCORRECT' };
    }
    // Stores the address held by the account, not the one typed in the request.
    partner.linkedTo = customer.email;
    return { statusWsResponse: 'OK' };
  });

  // demo only: a partner JWT signed with the demo key, as the partner application would send it
  app.get('/__demo/jwt', async (request, reply) => {
    const query = request.query as { sub?: string; email?: string; expired?: string };
    if (!query.sub || !isEmail(query.email)) {
      return reply.code(400).send({ error: 'sub and email are required' });
    }
    // expired=1 passes -60 in place of 3600; any other value, "true" included, counts as not
    // expired.
    return {
      jwt: mintPartnerJwt(query.sub, query.email.trim(), query.expired === '1' ? -60 : 3600),
    };
  });
};

export default token;

/*
 * Lets a signed-in customer edit the account details or close the account. Both handlers first ask
 * state.requireCustomer for the customer and return the reply as it stands when there is none. The
 * update runs its checks before the first write, so a refused request leaves the stored user
 * unchanged. Closing depends on the invoice flag and on the wallet's titles.
 */
import { addressError, birthDate, namesError } from '../account-rules.ts';
import type { DemoCustomer, DemoUser } from '../seed.ts';
import type { RoutePlugin } from '../server.ts';
import type { DemoState } from '../state.ts';
import { ETAT_CONTRAT, contratsOf } from '../wallet-data.ts';

type Body = Record<string, unknown>;

/**
 * Anything that is not an object becomes an empty one, so handlers can read keys without a null
 * test.
 */
function bodyOf(raw: unknown): Body {
  return raw && typeof raw === 'object' ? (raw as Body) : {};
}

const ADDRESS_FIELDS = [
  'street',
  'zipCode',
  'city',
  'codePays',
  'codePaysTelephone',
  'phoneNumber',
] as const;

/** A title of the wallet still in force: active and not yet ended. */
function holdsValidTitles(state: DemoState, customer: DemoCustomer, now = Date.now()): boolean {
  // A null end date means the title does not end; one that ends exactly at now no longer counts,
  // as the comparison is strict.
  return contratsOf(state, customer.id).some(
    (contrat) =>
      !contrat.historyOnly &&
      contrat.etatContrat === ETAT_CONTRAT.ACTIVE &&
      (contrat.dateEndContrat === null || contrat.dateEndContrat.getTime() > now),
  );
}

const account: RoutePlugin = async (app, { state }) => {
  app.post('/user/accountUpdate', async (request, reply) => {
    const customer = state.requireCustomer(request, reply);
    if (!customer) return reply;
    const sent = bodyOf(bodyOf(request.body)['user']);
    const refused = (field: string) => ({
      statusWsResponse: 'KO_DONNEE_ERREUR',
      donneeEnErreur: field,
      user: customer.user,
    });
    const names = namesError(sent);
    if (names) {
      return refused(names);
    }
    const address = addressError(sent, true);
    if (address) {
      return refused(address);
    }
    let birth: string | undefined;
    // Null and undefined both mean that no date was sent; any other value must convert, or the
    // update is refused.
    if (sent['userDateOfBirth'] !== null && sent['userDateOfBirth'] !== undefined) {
      birth = birthDate(sent['userDateOfBirth']);
      if (!birth) {
        return refused('userDateOfBirth');
      }
    }
    // This is the customer's own object, not a copy, so the assignments below change the state
    // directly.
    const user: DemoUser = customer.user;
    // trim needs text, so this line relies on namesError having refused other values.
    user.userFirstName = (sent['userFirstName'] as string).trim();
    user.userLastName = (sent['userLastName'] as string).trim();
    // no date or no address sent: the stored ones stay
    if (birth) {
      user.userDateOfBirth = birth;
    }
    for (const field of ADDRESS_FIELDS) {
      const value = sent[field];
      if (typeof value === 'string') {
        user[field] = value;
      }
    }
    if (typeof sent['newsletter'] === 'boolean') {
      user.newsletter = sent['newsletter'];
    }
    return { statusWsResponse: 'OK', user };
  });

  app.delete('/user/accountClosing', async (request, reply) => {
    const customer = state.requireCustomer(request, reply);
    if (!customer) return reply;
    if (customer.unpaidInvoice) {
      return { accountClosingStatus: 'KO_FACTURE_IMPAYEE' };
    }
    if (holdsValidTitles(state, customer)) {
      return { accountClosingStatus: 'KO_TITRE_PREP_VALID' };
    }
    // The customer is flagged here rather than removed, and the tokens are revoked in the same
    // step.
    customer.closed = true;
    state.revokeTokensOf(customer.id);
    return { accountClosingStatus: 'OK' };
  });
};

export default account;

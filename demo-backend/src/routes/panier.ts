/*
 * Decides whether a cart may go on to payment, without changing anything. The titles are checked
 * in the order sent, each for existence, then purchase limit, then required profiles, and the
 * first failure ends the call with the id concerned.
 */
import { produitSold } from '../catalogue-data.ts';
import { PCL, profilData } from '../profil-data.ts';
import type { RoutePlugin } from '../server.ts';
import { ETAT_CONTRAT, contratsOf } from '../wallet-data.ts';

const DAY = 24 * 60 * 60 * 1000;

/** The check of a cart before its payment: known titles, purchase limits, the customer's profiles. */
const panier: RoutePlugin = async (app, { state }) => {
  app.post('/paiement/checkpanier', async (request, reply) => {
    const customer = state.requireCustomer(request, reply);
    if (!customer) return reply;
    const body = request.body as { proIds?: unknown } | undefined;
    const ids = Array.isArray(body?.proIds) ? body.proIds : [];
    if (ids.length === 0) {
      return { statusWsResponse: 'BLANK' };
    }
    const held = contratsOf(state, customer.id).filter(
      (c) => !c.historyOnly && c.etatContrat === ETAT_CONTRAT.ACTIVE,
    );
    const requests = profilData(state).requestsOf(customer.id);
    for (const id of ids) {
      const produit = produitSold(id);
      if (!produit) {
        return { statusWsResponse: 'KO_ID_PRODUIT_INCONNU', productIdOnError: id };
      }
      const limit = produit.limitProductBuyableByPayment;
      if (limit !== null && limit >= 1) {
        // Copies in the cart and active contracts count together: with a limit of 2, one held and
        // two in the cart make 3, which is refused. A limit of null or below 1 skips the check.
        const count =
          ids.filter((other) => String(other) === String(id)).length +
          held.filter((c) => c.produit.id === produit.id).length;
        if (count > limit) {
          return { statusWsResponse: 'KO_QUANTITE_MAX_ATTEINTE', productIdOnError: id };
        }
      }
      for (const profil of produit.profilsRequis ?? []) {
        // the newest request of that profile decides
        const last = requests
          .filter((r) => r.profil.id === profil.id)
          .sort((a, b) => b.dateRequest.localeCompare(a.dateRequest))[0];
        if (!last || last.state !== PCL.TRAITE) {
          return { statusWsResponse: 'KO_PROFIL_MISSING_ERROR', productIdOnError: id };
        }
        // The profile must outlast the title: a 30-day title needs a dateFin at least 30 days from
        // now. A profile without dateFin passes.
        const needed = Date.now() + (produit.validiteJours ?? 0) * DAY;
        if (last.dateFin && Date.parse(last.dateFin) < needed) {
          return { statusWsResponse: 'KO_PROFIL_PROBLEM_DV', productIdOnError: id, profil };
        }
      }
    }
    return { statusWsResponse: 'OK' };
  });
};

export default panier;

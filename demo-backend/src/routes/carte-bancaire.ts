/*
 * Serves the stored bank cards of the signed-in customer. Both routes narrow the customer's cards
 * to the phone that sent the request, and deletion answers with the list as it stands afterwards.
 */
import { carteToWire, cartesOf, cartesOnSupport } from '../payment-data.ts';
import type { RoutePlugin } from '../server.ts';

/** The customer's stored bank cards: list and deletion; a card kept on one phone shows only there. */
const carteBancaire: RoutePlugin = async (app, { state }) => {
  app.get('/carteBancaire', async (request, reply) => {
    const customer = state.requireCustomer(request, reply);
    if (!customer) return reply;
    const support = state.supportOfRequest(request) ?? null;
    return {
      statusWsResponse: 'OK',
      carteBancaires: cartesOnSupport(state, customer.id, support).map(carteToWire),
    };
  });

  app.delete('/carteBancaire/:id', async (request, reply) => {
    const customer = state.requireCustomer(request, reply);
    if (!customer) return reply;
    const { id } = request.params as { id: string };
    const support = state.supportOfRequest(request) ?? null;
    const cartes = cartesOf(state, customer.id);
    // The search runs over the cards this phone may see, so the id of a hidden card is answered as
    // unknown. indexOf below compares by identity, so cartesOnSupport must hand out the same
    // objects as cartesOf.
    const carte = cartesOnSupport(state, customer.id, support).find((c) => String(c.id) === id);
    if (carte) {
      cartes.splice(cartes.indexOf(carte), 1);
    }
    return {
      statusWsResponse: carte ? 'OK' : 'KO_ID_CARTE_BANCAIRE_INCONNU',
      carteBancaires: cartesOnSupport(state, customer.id, support).map(carteToWire),
    };
  });
};

export default carteBancaire;

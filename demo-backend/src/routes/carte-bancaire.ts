import { carteToWire, cartesOf } from '../payment-data.ts';
import type { RoutePlugin } from '../server.ts';

/** The customer's stored bank cards: list and deletion. */
const carteBancaire: RoutePlugin = async (app, { state }) => {
  app.get('/carteBancaire', async (request, reply) => {
    const customer = state.requireCustomer(request, reply);
    if (!customer) return reply;
    return {
      statusWsResponse: 'OK',
      carteBancaires: cartesOf(state, customer.id).map(carteToWire),
    };
  });

  app.delete('/carteBancaire/:id', async (request, reply) => {
    const customer = state.requireCustomer(request, reply);
    if (!customer) return reply;
    const { id } = request.params as { id: string };
    const cartes = cartesOf(state, customer.id);
    const index = cartes.findIndex((c) => String(c.id) === id);
    if (index >= 0) {
      cartes.splice(index, 1);
    }
    return {
      statusWsResponse: index >= 0 ? 'OK' : 'KO_ID_CARTE_BANCAIRE_INCONNU',
      carteBancaires: cartes.map(carteToWire),
    };
  });
};

export default carteBancaire;

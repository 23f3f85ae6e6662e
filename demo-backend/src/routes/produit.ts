/*
 * Answers the app's catalogue questions for signed-in customers: what each network sells, the
 * stops and lines of the journey sale, and the titles for one journey. Products pass through
 * produitToWire together with an image base worked out from the request.
 */
import type { FastifyRequest } from 'fastify';
import { RESEAUX_ACHAT, produitToWire, produitsOD, topologie } from '../catalogue-data.ts';
import type { RoutePlugin } from '../server.ts';

type OdParams = { codeLigne: string; codeArretOrigine: string; codeArretDestination: string };

/**
 * Uses the protocol and host of the request itself, so image links follow the address by which the
 * app reached the back end; the prefix adds the base path the routes are registered under.
 */
function imageBase(request: FastifyRequest, prefix: string): string {
  return `${request.protocol}://${request.host}${prefix}/produit/images/`;
}

/** The catalogue by network, the topology of the journey sale and the titles of a journey. */
const produit: RoutePlugin = async (app, { state }) => {
  app.get('/produit/getProduits', async (request, reply) => {
    if (!state.requireCustomer(request, reply)) return reply;
    const base = imageBase(request, app.prefix);
    return {
      statusWsResponse: 'OK',
      reseaux: RESEAUX_ACHAT.map((reseau) => ({
        ...reseau,
        produits: reseau.produits?.map((p) => produitToWire(p, base)) ?? null,
      })),
    };
  });

  app.get('/produit/getTopologie', async (request, reply) => {
    if (!state.requireCustomer(request, reply)) return reply;
    return topologie();
  });

  app.get<{ Params: OdParams }>(
    '/produit/getProduitsOD/:codeLigne/:codeArretOrigine/:codeArretDestination',
    async (request, reply) => {
      if (!state.requireCustomer(request, reply)) return reply;
      const { codeLigne, codeArretOrigine, codeArretDestination } = request.params;
      const list = produitsOD(codeLigne, codeArretOrigine, codeArretDestination);
      // No list at all gives BLANK with null, whereas an empty list is truthy and would give OK
      // with no titles.
      if (!list) {
        return { statusWsResponse: 'BLANK', produits: null };
      }
      const base = imageBase(request, app.prefix);
      return { statusWsResponse: 'OK', produits: list.map((p) => produitToWire(p, base)) };
    },
  );
};

export default produit;

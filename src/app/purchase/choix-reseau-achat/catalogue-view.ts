import { Produit } from '../../core/produit';
import { LigneAchat, ReseauAchat } from '../reseau-achat';

/** What the network choice shows of a catalogue answer whose status is "OK". */
export interface CatalogueView {
  reseaux: ReseauAchat[];
  /** The titles shown at once when there is one network. */
  produits: Produit[];
  groupByReseau: boolean;
  /** True when no network or the first network has no title. */
  empty: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const titlesOf = (reseau: ReseauAchat): Produit[] =>
  Array.isArray(reseau.produits) ? reseau.produits.filter(isRecord) : [];

/**
 * Networks with a name and lists that are lists; an absent network list is an empty one; null
 * when the answer holds something else than a list.
 */
export function catalogueView(reseaux: unknown): CatalogueView | null {
  if (reseaux === undefined || reseaux === null) {
    reseaux = [];
  }
  if (!Array.isArray(reseaux)) {
    return null;
  }
  const list: ReseauAchat[] = reseaux.filter(isRecord).map((reseau) => ({
    ...(reseau as unknown as ReseauAchat),
    nom: typeof reseau['nom'] === 'string' ? reseau['nom'] : '',
    produits: titlesOf(reseau as unknown as ReseauAchat),
    lines: Array.isArray(reseau['lines'])
      ? (reseau['lines'].filter(isRecord) as unknown as LigneAchat[])
      : [],
  }));
  // only the first network is looked at
  const empty = list.length === 0 || (list[0].produits ?? []).length === 0;
  return {
    reseaux: list,
    produits: !empty && list.length === 1 ? (list[0].produits ?? []) : [],
    groupByReseau: !empty && list.length > 1,
    empty,
  };
}

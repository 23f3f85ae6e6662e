import { WsAnswer } from '../backend/status-ws-response';
import { Produit } from '../core/produit';

/** A line of a catalogue network, chosen before the titles. */
export interface LigneAchat {
  code: string;
  nom: string;
  imgUrl?: string | null;
}

/** A network of the catalogue, with its titles and, maybe, its lines. */
export interface ReseauAchat {
  nom: string;
  imgUrl?: string | null;
  produits: Produit[] | null;
  lines?: LigneAchat[] | null;
}

/** Answer of the catalogue request. */
export interface ProduitsAnswer extends WsAnswer {
  reseaux?: ReseauAchat[] | null;
}

/** Answer of the journey request. */
export interface ProduitsODAnswer extends WsAnswer {
  produits?: Produit[] | null;
}

import { Contrat } from '../wallet/contrat';
import { Reseau } from '../wallet/reseau';

/** One offline activation; members in the order they are stored and sent. */
export interface ValidationOffline {
  horodatage: string;
  contratNumero: number;
  userId: number | string | null;
  /** Left out when the contract has no product. */
  produitLabel?: string;
  reseau: Reseau | null;
  reseauId: string | number | null;
  /** Scanned networks: TagId of the scanned JSON, as typed there; otherwise the empty text. */
  tagId: string | number;
  /** Networks without scan: the network's own code. */
  qrCode: string | null;
  contrat: Contrat | null;
  nbUnite: number;
  hash: string;
}

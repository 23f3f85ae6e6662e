import { Contrat } from '../wallet/contrat';
import { Reseau } from '../wallet/reseau';

/** One activation, as the back end reports it or as built on the phone from an offline record. */
export interface Validation {
  /** Absent on one built offline. */
  id?: number | string;
  nbUnite: number;
  checksumPhotoIdentite?: string | null;
  horodatage: string | number;
  contrat: Contrat | null;
  supportNumero?: string;
  supportType?: unknown;
  reseau: Reseau;
  correspondance?: boolean;
  /** Milliseconds of validity left when the answer arrived. */
  remaining: number;
  stateTransaction?: number | null;
  horodatageReadable?: string;
  qrCode?: string | null;
}

import { InfoAdresse } from '../../core/info-adresse';

/** Hand-over to the modify screen, under "modifierAdresseFacturation". */
export interface ModifierAdresseFacturationData {
  /** The address to change, with its `id`; none for a new address. */
  infoAdresse?: InfoAdresse | null;
  /** Called once after a successful save; it decides where to go. */
  callBack?: (() => void) | null;
}

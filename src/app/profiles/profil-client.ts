import { DateValue } from '../core/date-utils';
import { Profil } from './profil';

/** One request of a profile by the customer, as the back end sends it. */
export interface ProfilClient {
  dateRequest?: DateValue | null;
  /** Start of validity of a granted profile. */
  dateAttribution?: DateValue | null;
  /** End of validity. */
  dateFin?: DateValue | null;
  /** One of the `ProfilClient.PCL_*` states. */
  state: number;
  /** The agent's note. */
  motifRefus?: string | null;
  profil: Profil;
}

/** The states of a profile request. */
export const ProfilClient = {
  /** Pending: not yet reviewed. */
  PCL_NON_TRAITE: 0,
  /** Granted. */
  PCL_TRAITE: 1,
  PCL_REFUSE: 2,
  PCL_EXPIRE: 3,
} as const;

import { Profil } from './profil';

/** A profile of the request screen was obtained. */
export interface ProfilAskEvent {
  profil: Profil;
  status: true;
}

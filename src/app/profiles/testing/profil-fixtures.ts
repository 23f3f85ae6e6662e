/*
 * Builds complete model objects for the tests of the profile screens from a few arguments.
 * Overrides are spread last, so a test names just the fields it cares about and they win over the
 * defaults.
 */
import { Produit } from '../../core/produit';
import { ModeleJustificatif } from '../modele-justificatif';
import { Profil } from '../profil';
import { ProfilClient } from '../profil-client';

/**
 * By default a mandatory document; pass estObligatoire false for an optional one.
 */
export function modele(id: number, fields: Partial<ModeleJustificatif> = {}): ModeleJustificatif {
  return {
    id,
    label: `Justificatif ${id}`,
    tailleMax: 2,
    estObligatoire: true,
    extensionsRequises: 'jpg, png, pdf',
    ...fields,
  };
}

/**
 * Without overrides the profile asks for no document and no back-office validation.
 */
export function profil(id: number, fields: Partial<Profil> = {}): Profil {
  return {
    id,
    label: `Profil ${id}`,
    needValidationBo: false,
    modelesJustificatifs: [],
    ...fields,
  };
}

/**
 * The nested profile is a new object, so it matches the one a test holds by id, not by reference.
 */
export function request(
  profilId: number,
  state: number,
  dateRequest: string,
  fields: Partial<ProfilClient> = {},
): ProfilClient {
  return { profil: profil(profilId), state, dateRequest, ...fields };
}

/** A product of the catalogue that requires the given profiles. */
export function produitRequiring(...profils: Profil[]): Produit {
  // The id is fixed at 77, so two products built here differ in their required profiles alone.
  return {
    id: 77,
    line: null,
    profilsRequis: profils,
    multiValidationEnabled: false,
    offlineValidationEnabled: false,
    estValidable: true,
    label: 'Abonnement étudiant',
    code: 'ABO-ETU',
    prixHT: 1800,
    prixTTC: 1980,
    typeProduit: 23,
    quantite: 1,
    duree: null,
    validated: false,
    order: 1,
    limitProductBuyableByPayment: null,
    imgUrl: '',
    labelDetaillee: '',
    informationOD: null,
  };
}

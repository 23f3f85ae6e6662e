/*
 * Builds plain wallet objects for tests. A builder starts from a full set of default members and
 * spreads the caller's `changes` over them last, so a test names just the members it cares about.
 * The contract builder calls the product and network builders for its nested parts, which gives
 * each contract fresh objects that tests can alter without touching one another.
 */
import { Contrat } from '../contrat';
import { InformationOD } from '../../core/information-od';
import { Produit } from '../../core/produit';
import { Reseau } from '../reseau';
import { TypeProduit } from '../type-produit';

/** A product as the back end sends it; `changes` replace members. */
export function aProduit(changes: Partial<Produit> = {}): Produit {
  // The spread copies own keys whatever their value, so an explicit `undefined` or `null` in
  // `changes` also replaces the default.
  return {
    id: 1,
    line: null,
    profilsRequis: null,
    multiValidationEnabled: false,
    offlineValidationEnabled: true,
    estValidable: true,
    label: 'Ticket 1 voyage',
    code: 'T1',
    prixHT: 150,
    prixTTC: 165,
    typeProduit: TypeProduit.PREP_TICKET,
    quantite: 1,
    duree: null,
    validated: null,
    order: 1,
    limitProductBuyableByPayment: null,
    imgUrl: 'https://example.org/t1.png',
    labelDetaillee: '',
    informationOD: null,
    ...changes,
  };
}

export function anOD(changes: Partial<InformationOD> = {}): InformationOD {
  return {
    codeLigne: 'L2',
    libelleLigne: 'L2',
    codeArretOrigine: 'CEN',
    libelleArretOrigine: 'Centre',
    codeArretDestination: 'GAR',
    libelleArretDestination: 'Gare',
    codeArretVia: null,
    libelleArretVia: null,
    ...changes,
  };
}

export function aReseau(changes: Partial<Reseau> = {}): Reseau {
  return {
    id: 1,
    nom: 'Réseau urbain',
    modeValidation: Reseau.MODE_VALIDATION_SCAN,
    qrCode: null,
    versionReferentielTag: 1,
    ...changes,
  };
}

/**
 * The merge is shallow: passing `produit` or `reseauxValidable` replaces the whole nested value,
 * so use `aProduit({ ... })` or `[aReseau({ ... })]` to change one nested member.
 */
export function aContrat(changes: Partial<Contrat> = {}): Contrat {
  return {
    id: 100,
    dateStartContrat: '2026-01-01T00:00:00.000Z',
    dateEndContrat: null,
    dateActivation: null,
    etatContrat: Contrat.ACTIVE,
    produit: aProduit(),
    reseauxValidable: [aReseau()],
    remainingValidation: 5,
    correspondancePossible: false,
    onThisSupport: true,
    ...changes,
  };
}

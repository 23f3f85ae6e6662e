import { PROFILS, type DemoProfil } from './profil-data.ts';
import { PRODUITS, type DemoProduit } from './wallet-data.ts';

/* The demo catalogue: two networks that sell titles, and the topology of the journey sale. */

/** A catalogue title: a wallet product as sold, maybe requiring profiles, maybe with its journey. */
export interface CatalogueProduit extends Omit<DemoProduit, 'profilsRequis' | 'informationOD'> {
  profilsRequis: DemoProfil[] | null;
  informationOD: DemoInformationOD | null;
  /** Days the title is valid once bought; a granted profile must last that long. */
  validiteJours?: number;
}

export interface DemoInformationOD {
  codeLigne: string;
  libelleLigne: string;
  codeArretOrigine: string;
  libelleArretOrigine: string;
  codeArretDestination: string;
  libelleArretDestination: string;
  codeArretVia: string | null;
  libelleArretVia: string | null;
}

const sold = (base: DemoProduit, changes: Partial<CatalogueProduit> = {}): CatalogueProduit => ({
  ...base,
  profilsRequis: null,
  informationOD: null,
  ...changes,
});

const abonnement = (
  id: number,
  label: string,
  prixTTC: number,
  profil: DemoProfil,
  changes: Partial<CatalogueProduit> = {},
): CatalogueProduit =>
  sold(PRODUITS.hebdo, {
    id,
    label,
    code: `ABO${id}`,
    prixTTC,
    prixHT: Math.round((prixTTC * 100) / 110),
    order: 20,
    labelDetaillee: `Réservé au profil « ${profil.label} ».`,
    profilsRequis: [profil],
    ...changes,
  });

/** Every title of the flat catalogue, by name. */
export const CATALOGUE = {
  ticket: sold(PRODUITS.ticket),
  // the catalogue caps the carnet: 3 between cart and wallet
  carnet: sold(PRODUITS.carnet, { limitProductBuyableByPayment: 3 }),
  mensuel: sold(PRODUITS.mensuel),
  pass24: sold(PRODUITS.pass24),
  decouverte: sold(PRODUITS.pass24, {
    id: 320,
    label: 'Pass Découverte',
    code: 'PDEC',
    prixTTC: 0,
    prixHT: 0,
    order: 6,
    labelDetaillee: 'Une journée offerte pour découvrir la navette.',
  }),
  navette: sold(PRODUITS.ticket, {
    id: 321,
    label: 'Ticket Navette',
    code: 'TNAV',
    prixTTC: 120,
    prixHT: 109,
    labelDetaillee: '   ',
  }),
  resident: abonnement(330, 'Abonnement Résident', 1800, PROFILS.RESIDENT, { validiteJours: 30 }),
  residentAnnuel: abonnement(331, 'Abonnement annuel Résident', 18000, PROFILS.RESIDENT, {
    validiteJours: 365,
  }),
  jeune: abonnement(332, 'Abonnement Jeune', 1500, PROFILS.JEUNE),
  senior: abonnement(333, 'Abonnement Senior', 1200, PROFILS.SENIOR),
} satisfies Record<string, CatalogueProduit>;

export interface DemoReseauAchat {
  nom: string;
  imgUrl: string | null;
  produits: CatalogueProduit[] | null;
  lines?: { code: string; nom: string; imgUrl: string | null }[];
}

/** The bus network sells by line; the shuttle without one. */
export const RESEAUX_ACHAT: DemoReseauAchat[] = [
  {
    nom: 'Bus de Sornelle',
    imgUrl: null,
    produits: [
      CATALOGUE.ticket,
      CATALOGUE.carnet,
      CATALOGUE.pass24,
      CATALOGUE.mensuel,
      CATALOGUE.resident,
      CATALOGUE.residentAnnuel,
      CATALOGUE.jeune,
      CATALOGUE.senior,
    ],
    lines: [
      { code: '1', nom: 'Gare – Campus', imgUrl: null },
      { code: '2', nom: 'Centre – Coteaux', imgUrl: null },
    ],
  },
  {
    nom: 'Navette des Coteaux',
    imgUrl: null,
    produits: [CATALOGUE.navette, CATALOGUE.decouverte],
  },
];

/* Topology: commercial stops, and the pairs each line sells. */

export const ARRETS: Record<string, string> = {
  GARE: 'Gare de Sornelle',
  CENTRE: 'Centre-ville',
  CAMPUS: 'Campus',
  HOPITAL: 'Hôpital',
  COTEAUX: 'Les Coteaux',
};

export interface DemoLigneOD {
  code: string;
  label: string;
  /** "ORIGINE>DESTINATION"; DEPOT is no commercial stop. */
  pairs: string[];
}

export const LIGNES_OD: DemoLigneOD[] = [
  {
    code: 'L1',
    label: 'Ligne 1 Gare – Campus',
    pairs: ['GARE>CAMPUS', 'CAMPUS>GARE', 'GARE>CENTRE', 'CENTRE>CAMPUS', 'GARE>DEPOT'],
  },
  {
    code: 'L2',
    label: 'Ligne 2 Centre – Coteaux',
    pairs: ['CENTRE>COTEAUX', 'COTEAUX>CENTRE', 'HOPITAL>COTEAUX'],
  },
];

/** Journeys sold with a via stop as well as direct. */
const VIAS: Record<string, string> = { 'L1:GARE>CAMPUS': 'CENTRE' };

export function topologie() {
  return {
    statusWsResponse: 'OK',
    topoLigneAvecODs: LIGNES_OD.map((ligne) => ({
      code: ligne.code,
      label: ligne.label,
      topoODs: ligne.pairs.map((pair) => {
        const [codeArretOrigine, codeArretDestination] = pair.split('>');
        return { codeArretOrigine, codeArretDestination };
      }),
    })),
    topoArretsCommerciaux: Object.entries(ARRETS).map(([code, label]) => ({ code, label })),
  };
}

const OD_TICKET = 401;
const OD_ALLER_RETOUR = 402;

function odProduit(
  id: number,
  label: string,
  prixTTC: number,
  od: DemoInformationOD,
): CatalogueProduit {
  return sold(PRODUITS.ticket, {
    id,
    label,
    code: `OD${id}`,
    prixTTC,
    prixHT: Math.round((prixTTC * 100) / 110),
    order: id === OD_TICKET ? 1 : 2,
    labelDetaillee: '',
    informationOD: od,
  });
}

/** The titles of a journey; null when the line sells no such pair. */
export function produitsOD(codeLigne: string, origine: string, destination: string) {
  const ligne = LIGNES_OD.find((l) => l.code === codeLigne);
  const pair = `${origine}>${destination}`;
  if (!ligne || !ligne.pairs.includes(pair) || !ARRETS[origine] || !ARRETS[destination]) {
    return null;
  }
  const od = (via: string | null): DemoInformationOD => ({
    codeLigne: ligne.code,
    libelleLigne: ligne.label,
    codeArretOrigine: origine,
    libelleArretOrigine: ARRETS[origine],
    codeArretDestination: destination,
    libelleArretDestination: ARRETS[destination],
    codeArretVia: via,
    libelleArretVia: via ? ARRETS[via] : null,
  });
  const list = [
    odProduit(OD_TICKET, 'Ticket trajet', 150, od(null)),
    odProduit(OD_ALLER_RETOUR, 'Aller-retour', 280, od(null)),
  ];
  const via = VIAS[`${ligne.code}:${pair}`];
  if (via) {
    list.push(odProduit(OD_TICKET, 'Ticket trajet', 150, od(via)));
  }
  return list;
}

/** Any title the back end sells, by id: the catalogue's and the journeys'. */
export function produitSold(id: unknown): CatalogueProduit | undefined {
  const catalogue = Object.values(CATALOGUE).find((p) => String(p.id) === String(id));
  if (catalogue) {
    return catalogue;
  }
  return [OD_TICKET, OD_ALLER_RETOUR].includes(Number(id))
    ? produitsOD('L1', 'GARE', 'CAMPUS')?.find((p) => p.id === Number(id))
    : undefined;
}

/** The wire form: the picture's full address. */
export function produitToWire(produit: CatalogueProduit, imageBase: string) {
  const { validiteJours: _validite, ...wire } = produit;
  return { ...wire, imgUrl: produit.imgUrl ? imageBase + produit.imgUrl : null };
}

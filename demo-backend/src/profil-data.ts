import { PROFILS_EMAIL } from './seed.ts';
import type { DemoState } from './state.ts';

/* Customer profiles of the demo network: the catalogue, the customers' requests, the uploads. */

export interface DemoModeleJustificatif {
  id: number;
  label: string;
  labelDetaillee: string | null;
  imgUrl: string | null;
  /** Megabytes; 0: no limit. */
  tailleMax: number;
  estObligatoire: boolean;
  extensionsRequises: string;
}

export interface DemoProfil {
  id: number;
  label: string;
  labelDetaillee: string | null;
  needValidationBo: boolean;
  modelesJustificatifs: DemoModeleJustificatif[];
}

export const PCL = { NON_TRAITE: 0, TRAITE: 1, REFUSE: 2, EXPIRE: 3 } as const;

/** One request as the back end sends it. */
export interface DemoProfilClient {
  dateRequest: string;
  dateAttribution: string | null;
  dateFin: string | null;
  state: number;
  motifRefus: string | null;
  profil: DemoProfil;
}

/** A document kept in memory, as received. */
export interface StoredDocument {
  modeleJustificatifId: number;
  fileName: string;
  mimeType: string;
  kind: DocumentKind;
  bytes: Buffer;
}

/** The uploads of one profile before its request, tied together by `dateRequestId`. */
export interface Draft {
  customerId: number;
  profilId: number;
  dateRequestId: number;
  documents: Map<number, StoredDocument>;
}

const identite = (id: number, extensions: string): DemoModeleJustificatif => ({
  id,
  label: "Pièce d'identité",
  labelDetaillee:
    "Carte d'identité (recto) ou page photo du passeport, en cours de validité.\nLa photo doit être nette et entière.",
  imgUrl: null,
  tailleMax: 2,
  estObligatoire: true,
  extensionsRequises: extensions,
});

/** The demo network's profiles. */
export const PROFILS: Record<'JEUNE' | 'ETUDIANT' | 'RESIDENT' | 'SENIOR', DemoProfil> = {
  /** Granted at once. */
  JEUNE: {
    id: 11,
    label: 'Jeune - de 26 ans',
    labelDetaillee: "Pour les voyageurs de moins de 26 ans.\nAccordé dès l'envoi de la demande.",
    needValidationBo: false,
    modelesJustificatifs: [identite(111, 'jpg, jpeg, png, pdf')],
  },
  /** Left for an agent's review. */
  ETUDIANT: {
    id: 12,
    label: 'Étudiant',
    labelDetaillee: "Pour les étudiants inscrits dans un établissement de l'agglomération.",
    needValidationBo: true,
    modelesJustificatifs: [
      {
        id: 121,
        label: "Carte d'étudiant",
        labelDetaillee: "Carte de l'année en cours, recto.",
        imgUrl: null,
        tailleMax: 2,
        estObligatoire: true,
        extensionsRequises: 'jpg, jpeg, png, pdf',
      },
      {
        id: 122,
        label: 'Certificat de scolarité',
        labelDetaillee: null,
        imgUrl: null,
        tailleMax: 5,
        estObligatoire: false,
        extensionsRequises: 'pdf',
      },
    ],
  },
  /** No document to send. */
  RESIDENT: {
    id: 13,
    label: 'Résident de Sornelle',
    labelDetaillee: null,
    needValidationBo: false,
    modelesJustificatifs: [],
  },
  /** Reviewed by an agent; refused earlier for the profiles customer. */
  SENIOR: {
    id: 14,
    label: 'Senior + 65 ans',
    labelDetaillee: null,
    needValidationBo: true,
    modelesJustificatifs: [identite(141, 'jpg, jpeg, png')],
  },
};

export const PROFIL_LIST: DemoProfil[] = Object.values(PROFILS);

const DAY = 24 * 60 * 60 * 1000;

/** 10:00 UTC of the day `days` after today's: the same calendar day in Europe and beyond. */
export function demoDay(now: number, days: number): string {
  const today = new Date(now);
  return new Date(
    Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + days, 10),
  ).toISOString();
}

/** The agent's note on the refused request of the profiles customer. */
export const REFUS_SENIOR =
  "La pièce d'identité envoyée est illisible.\nMerci d'envoyer une photo nette du recto.";
/** The agent's note on the pending request of the profiles customer. */
export const NOTE_ETUDIANT = 'Justificatif reçu : vérification sous 48 heures.';

/** The seeded requests of the profiles customer, newest first. */
export function seededRequests(now: number): DemoProfilClient[] {
  return [
    {
      dateRequest: demoDay(now, -3),
      dateAttribution: null,
      dateFin: null,
      state: PCL.NON_TRAITE,
      motifRefus: NOTE_ETUDIANT,
      profil: PROFILS.ETUDIANT,
    },
    {
      dateRequest: demoDay(now, -40),
      dateAttribution: null,
      dateFin: null,
      state: PCL.REFUSE,
      motifRefus: REFUS_SENIOR,
      profil: PROFILS.SENIOR,
    },
    {
      dateRequest: demoDay(now, -120),
      dateAttribution: demoDay(now, -119),
      dateFin: demoDay(now, 246),
      state: PCL.TRAITE,
      motifRefus: null,
      profil: PROFILS.RESIDENT,
    },
    {
      dateRequest: demoDay(now, -800),
      dateAttribution: demoDay(now, -800),
      dateFin: demoDay(now, -70),
      state: PCL.EXPIRE,
      motifRefus: null,
      profil: PROFILS.JEUNE,
    },
  ];
}

/* Document contents, told by their first bytes (never by the file name). */

export type DocumentKind = 'jpg' | 'png' | 'gif' | 'webp' | 'pdf';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function documentKind(bytes: Buffer): DocumentKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpg';
  }
  if (bytes.subarray(0, 8).equals(PNG)) {
    return 'png';
  }
  const head = bytes.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) {
    return 'gif';
  }
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') {
    return 'webp';
  }
  if (head.startsWith('%PDF-')) {
    return 'pdf';
  }
  return null;
}

/** The kinds a model accepts, from its `extensionsRequises` ("jpg, jpeg, png, pdf"). */
export function acceptedKinds(modele: DemoModeleJustificatif): Set<string> {
  return new Set(
    modele.extensionsRequises
      .toLowerCase()
      .split(/[\s,;]+/)
      .map((extension) => extension.replace(/^\./, ''))
      .filter(Boolean)
      .map((extension) => (extension === 'jpeg' ? 'jpg' : extension)),
  );
}

/** Largest file received at all, whatever the model (bigger uploads are cut off while read). */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** Documents kept in memory at most; the oldest drafts go first. */
export const MAX_STORED_BYTES = 64 * 1024 * 1024;

/** Profile requests and uploads of one seeded run. */
export class ProfilData {
  readonly requests = new Map<number, DemoProfilClient[]>();
  readonly drafts = new Map<number, Draft>();
  /** Documents of the requests sent, kept with them. */
  readonly requestDocuments = new Map<DemoProfilClient, StoredDocument[]>();
  private lastDateRequestId = 0;

  requestsOf(customerId: number): DemoProfilClient[] {
    let list = this.requests.get(customerId);
    if (!list) {
      list = [];
      this.requests.set(customerId, list);
    }
    return list;
  }

  /** The draft named by `dateRequestId` when it is this customer's, for this profile. */
  draftOf(customerId: number, profilId: number, dateRequestId: unknown): Draft | undefined {
    const draft = this.drafts.get(Number(dateRequestId));
    return draft && draft.customerId === customerId && draft.profilId === profilId
      ? draft
      : undefined;
  }

  newDraft(customerId: number, profilId: number): Draft {
    const dateRequestId = Math.max(Date.now(), this.lastDateRequestId + 1);
    this.lastDateRequestId = dateRequestId;
    const draft: Draft = { customerId, profilId, dateRequestId, documents: new Map() };
    this.drafts.set(dateRequestId, draft);
    return draft;
  }

  /** Keeps the document in its draft; the oldest drafts are dropped past the memory cap. */
  store(draft: Draft, document: StoredDocument): void {
    draft.documents.set(document.modeleJustificatifId, document);
    let total = this.storedBytes();
    for (const [id, old] of this.drafts) {
      if (total <= MAX_STORED_BYTES) {
        break;
      }
      if (old === draft) {
        continue;
      }
      total -= [...old.documents.values()].reduce((sum, d) => sum + d.bytes.length, 0);
      this.drafts.delete(id);
    }
  }

  private storedBytes(): number {
    let total = 0;
    for (const draft of this.drafts.values()) {
      for (const document of draft.documents.values()) {
        total += document.bytes.length;
      }
    }
    return total;
  }
}

const byState = new WeakMap<DemoState, { customers: unknown; data: ProfilData }>();

/** The profile data of the current seed; made again after each reset of the state. */
export function profilData(state: DemoState): ProfilData {
  const known = byState.get(state);
  if (known && known.customers === state.customers) {
    return known.data;
  }
  const data = new ProfilData();
  const customer = state.customerByEmail(PROFILS_EMAIL);
  if (customer) {
    data.requests.set(customer.id, seededRequests(Date.now()));
  }
  byState.set(state, { customers: state.customers, data });
  return data;
}

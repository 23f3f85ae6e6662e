/*
 * Lets a customer send supporting documents for a profile, then request that profile. Each
 * accepted upload goes into a draft, whose dateRequestId is returned and must be sent again with
 * further uploads and with the final request. The request checks the draft for the required
 * documents, adds an entry to the customer's list and moves the documents from the draft to that
 * entry. All of it lives in memory, in the object that profilData returns for the current state.
 */
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import {
  MAX_UPLOAD_BYTES,
  PCL,
  PROFIL_LIST,
  acceptedKinds,
  demoDay,
  documentKind,
  profilData,
  type DemoProfil,
  type DemoProfilClient,
  type StoredDocument,
} from '../profil-data.ts';
import type { RoutePlugin } from '../server.ts';

type Body = Record<string, unknown>;

function bodyOf(raw: unknown): Body {
  return raw && typeof raw === 'object' ? (raw as Body) : {};
}

/**
 * Ids are compared as text, so 11 and "11" both find the same profile.
 */
function profilById(id: unknown): DemoProfil | undefined {
  return PROFIL_LIST.find((p) => String(p.id) === String(id));
}

const isMissing = (value: unknown) => value === undefined || value === null || value === '';

interface ReceivedFile {
  bytes: Buffer;
  mimeType: string;
  fileName: string;
}

interface ReceivedUpload {
  file: ReceivedFile | null;
  /**
   * Null when the part is absent or is not a JSON object.
   */
  request: Body | null;
  /**
   * Set when reading stopped at the size limit; the other two fields then hold only what came
   * before.
   */
  tooLarge: boolean;
}

/** Reads the two parts, "file" and the JSON "request" (as a field or as a part with a file name). */
async function readUpload(request: FastifyRequest): Promise<ReceivedUpload> {
  const received: ReceivedUpload = { file: null, request: null, tooLarge: false };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Each file part is read to its end, even one with an unexpected name, because the parser
        // cannot move on to the next part while a file is left unread.
        const bytes = await part.toBuffer();
        if (part.fieldname === 'file') {
          received.file = { bytes, mimeType: part.mimetype, fileName: part.filename };
        } else if (part.fieldname === 'request') {
          received.request = parseJson(bytes.toString('utf8'));
        }
      } else if (part.fieldname === 'request') {
        received.request = parseJson(String(part.value));
      }
    }
  } catch (error) {
    // toBuffer fails with this code once a file passes the fileSize limit. It becomes a normal
    // result, so the route can answer with its own status; other failures become a 400.
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      received.tooLarge = true;
      return received;
    }
    throw Object.assign(new Error('Unreadable multipart body'), { statusCode: 400 });
  }
  return received;
}

function parseJson(text: string): Body | null {
  try {
    const value: unknown = JSON.parse(text);
    // JSON such as 12, "text" or null parses well but has no keys to read, so it counts as no
    // request at all.
    return value && typeof value === 'object' ? (value as Body) : null;
  } catch {
    return null;
  }
}

/** Customer profiles: the requests, the document uploads (kept in memory) and the profile request. */
const profil: RoutePlugin = async (app, { state }) => {
  // Must be registered before the routes run, as they use isMultipart and parts. The fileSize
  // limit holds for every model, including those whose own limit is 0.
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 2, fields: 2, parts: 4 },
  });

  app.get('/profil', async (request, reply) => {
    const customer = state.requireCustomer(request, reply);
    if (!customer) return reply;
    // A customer without requests gets an empty list, which requestsOf creates and keeps on first
    // use.
    return {
      statusWsResponse: 'OK',
      profilClients: profilData(state).requestsOf(customer.id),
    };
  });

  app.post('/profil/uploadJustificatif', async (request, reply) => {
    const customer = state.requireCustomer(request, reply);
    if (!customer) return reply;
    if (!request.isMultipart()) {
      return reply
        .code(415)
        .send({ statusWsResponse: 'BLANK', error: 'multipart/form-data expected' });
    }
    const { file, request: sent, tooLarge } = await readUpload(request);
    // Fetched after the upload has been read, so a reset of the state in the meantime does not
    // leave this handler with the old data.
    const data = profilData(state);
    if (tooLarge) {
      // the parts after the file were never read
      return { statusWsResponse: 'KO_JUSTIFICATIF_SIZE_MAX_ERROR' };
    }
    if (!sent || isMissing(sent['profilId'])) {
      return { statusWsResponse: 'KO_PROFIL_MISSING_ERROR' };
    }
    const wanted = profilById(sent['profilId']);
    if (!wanted) {
      return { statusWsResponse: 'KO_PROFIL_UNKNOWN_ERROR' };
    }
    // The search stays within the chosen profile: model 121 is found for profile 12 but unknown
    // for profile 11.
    const modele = wanted.modelesJustificatifs.find(
      (m) => String(m.id) === String(sent['modeleJustificatifId']),
    );
    if (!modele) {
      return { statusWsResponse: 'KO_MODELE_JUSTIFICATIF_UNKNOWN_ERROR' };
    }
    // Undefined when the id is missing, was dropped, or belongs to another customer or profile; an
    // accepted file then starts a new draft.
    const known = data.draftOf(customer.id, wanted.id, sent['dateRequestId']);
    // Repeats the id of an existing draft, so the client can retry without losing the documents
    // already sent.
    const refused = (statusWsResponse: string) => ({
      statusWsResponse,
      ...(known ? { dateRequestId: known.dateRequestId } : {}),
    });
    if (!file || file.bytes.length === 0) {
      return refused('KO_JUSTIFICATIF_MISSING_ERROR');
    }
    // The limit is inclusive: with tailleMax 2, a file of 2097152 bytes passes and one byte more
    // is refused. A value of 0 skips the test.
    if (modele.tailleMax > 0 && file.bytes.length > modele.tailleMax * 1024 * 1024) {
      return refused('KO_JUSTIFICATIF_SIZE_MAX_ERROR');
    }
    const kind = documentKind(file.bytes);
    // The content decides, not the file name: model 122 accepts only pdf, so a PNG renamed to .pdf
    // is refused.
    if (!kind || !acceptedKinds(modele).has(kind)) {
      return refused('KO_JUSTIFICATIF_EXT_ERROR');
    }
    // Created only after the checks, so a refused first file leaves no empty draft behind.
    const draft = known ?? data.newDraft(customer.id, wanted.id);
    // Documents are keyed by model, so a second file for the same model replaces the first.
    // Storing may also drop older drafts to stay under the memory cap.
    data.store(draft, { modeleJustificatifId: modele.id, kind, ...file });
    return { statusWsResponse: 'OK', dateRequestId: draft.dateRequestId };
  });

  app.post('/profil/requestProfilUser', async (request, reply) => {
    const customer = state.requireCustomer(request, reply);
    if (!customer) return reply;
    const data = profilData(state);
    // This is the live list, so the entry pushed below also appears in the final answer.
    const requests = data.requestsOf(customer.id);
    const body = bodyOf(request.body);
    if (isMissing(body['profilId'])) {
      return { statusWsResponse: 'KO_PROFIL_MISSING_ERROR', profilClients: requests };
    }
    const wanted = profilById(body['profilId']);
    if (!wanted) {
      return { statusWsResponse: 'KO_PROFIL_UNKNOWN_ERROR', profilClients: requests };
    }
    const draft = data.draftOf(customer.id, wanted.id, body['dateRequestId']);
    // Finds the first required model without a document. For profile 12, a draft holding only the
    // optional 122 still fails on 121; profile 13 has no models, so it passes without a draft.
    const missing = wanted.modelesJustificatifs.find(
      (m) => m.estObligatoire && !draft?.documents.has(m.id),
    );
    if (missing) {
      return {
        statusWsResponse: 'KO_JUSTIFICATIF_MISSING_ERROR',
        modeleJustificatifOnError: missing,
        profilClients: requests,
      };
    }
    const now = Date.now();
    // Profile 11 needs no agent, so it is granted at once and ends 365 days later; profile 12
    // stays NON_TRAITE with both dates null.
    const granted = !wanted.needValidationBo;
    const created: DemoProfilClient = {
      dateRequest: new Date(now).toISOString(),
      dateAttribution: granted ? demoDay(now, 0) : null,
      dateFin: granted ? demoDay(now, 365) : null,
      state: granted ? PCL.TRAITE : PCL.NON_TRAITE,
      motifRefus: null,
      profil: wanted,
    };
    requests.push(created);
    if (draft) {
      // The request object itself is the map key, so it must be the very object pushed into the
      // list; a copy would not be matched by the demo listing below.
      data.requestDocuments.set(created, [...draft.documents.values()]);
      // Removing the draft ends the use of its id: sending it again finds nothing, so the same
      // documents cannot serve a second request.
      data.drafts.delete(draft.dateRequestId);
    }
    return {
      statusWsResponse: granted ? 'OK' : 'OK_NEED_VALIDATION_BO',
      profilClients: requests,
    };
  });

  // demo only: what the back end received, without the bytes
  app.get('/__demo/justificatifs', async (request, reply) => {
    const { mail } = request.query as { mail?: string };
    const customer = mail ? state.customerByEmail(mail) : undefined;
    if (!customer) {
      return reply.code(404).send({ error: 'no such customer' });
    }
    const data = profilData(state);
    // Takes the profile and the flag first and returns the function that map applies to each
    // document.
    const shown = (profilId: number, requested: boolean) => (document: StoredDocument) => ({
      profilId,
      modeleJustificatifId: document.modeleJustificatifId,
      fileName: document.fileName,
      mimeType: document.mimeType,
      kind: document.kind,
      size: document.bytes.length,
      requested,
    });
    // requestDocuments mixes all customers, so includes keeps only the entries found in this
    // customer's list. Documents already requested come first, then those still in drafts.
    const documents = [
      ...[...data.requestDocuments].flatMap(([sent, list]) =>
        data.requestsOf(customer.id).includes(sent) ? list.map(shown(sent.profil.id, true)) : [],
      ),
      ...[...data.drafts.values()]
        .filter((draft) => draft.customerId === customer.id)
        .flatMap((draft) => [...draft.documents.values()].map(shown(draft.profilId, false))),
    ];
    return { documents };
  });
};

export default profil;

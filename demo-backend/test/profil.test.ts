/*
 * Checks how a customer asks for a profile on a demo server run in process. Documents are uploaded
 * first, and the answer to an upload carries a dateRequestId that ties them together as a draft;
 * the profile request then hands that id back and uses the draft up. Depending on the profile the
 * request is granted at once, left pending or refused for a missing document. The upload tests
 * cover which content, sizes and models are taken. Most outcomes are read from statusWsResponse in
 * the body, and the shared state is reset before each test.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NOTE_ETUDIANT, PCL, PROFILS, REFUS_SENIOR, documentKind } from '../src/profil-data.ts';
import { DEMO_EMAIL, DEMO_PASSWORD, PROFILS_EMAIL } from '../src/seed.ts';
import { BASE_PATH, buildServer } from '../src/server.ts';
import { DemoState } from '../src/state.ts';

let app: FastifyInstance;
const state = new DemoState();

beforeAll(async () => {
  app = buildServer({ state });
  await app.ready();
});

afterAll(async () => {
  await app.close();
});

beforeEach(() => state.reset());

type Json = Record<string, unknown>;

/**
 * These samples hold only the opening bytes of a format, not complete files, which is enough
 * because the kind is told from the start of the content.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
/**
 * Latin-1 writes each character as one byte; the default UTF-8 would turn the accented ones into
 * two bytes each.
 */
const PDF = Buffer.from('%PDF-1.7\n%âãÏÓ\n1 0 obj\n', 'latin1');
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
const TEXT = Buffer.from('not a picture at all');

async function login(mail: string): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: `${BASE_PATH}/token/authenticate`,
    payload: JSON.stringify({ mail, password: DEMO_PASSWORD }),
    headers: { 'content-type': 'application/json' },
  });
  return (response.json() as Json)['token'] as string;
}

/** A multipart body as the phone sends it: the file, then the JSON request as a part of its own. */
function multipartBody(
  file: { bytes: Buffer; name: string; type: string } | null,
  request: unknown,
): { payload: Buffer; boundary: string } {
  // The boundary is fixed, so it must not occur inside a test file's content.
  const boundary = '----ravelo-test-boundary';
  const chunks: Buffer[] = [];
  // The line break after the file bytes belongs to the multipart framing, not to the file, so the
  // server should count exactly the given bytes as its size. With no file, the body holds the
  // request part alone.
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\n` +
          `Content-Type: ${file.type}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  // This part has to come last, since it also writes the closing boundary with its two trailing
  // dashes.
  chunks.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="request"; filename="blob"\r\n` +
        `Content-Type: application/json\r\n\r\n${JSON.stringify(request)}\r\n--${boundary}--\r\n`,
    ),
  );
  // Joining buffers keeps the file bytes as they are; building one string would re-encode those
  // that are not valid text.
  return { payload: Buffer.concat(chunks), boundary };
}

/**
 * The default name and type say JPEG whatever the bytes are, so a test can send other content
 * under that label.
 */
async function upload(
  token: string,
  request: Json,
  bytes: Buffer | null,
  name = 'document.jpeg',
  type = 'image/jpeg',
) {
  // Null bytes leave the file part out. An empty buffer is still truthy, so an empty file is sent
  // as a part with no content.
  const { payload, boundary } = multipartBody(bytes && { bytes, name, type }, request);
  const response = await app.inject({
    method: 'POST',
    url: `${BASE_PATH}/profil/uploadJustificatif`,
    payload,
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      'x-authorization': `Bearer ${token}`,
    },
  });
  return { status: response.statusCode, body: response.json() as Json };
}

/**
 * Both ids are loosely typed so that a test can pass null, or an id taken straight from an upload
 * answer.
 */
async function requestProfil(token: string, profilId: unknown, dateRequestId: unknown) {
  const response = await app.inject({
    method: 'POST',
    url: `${BASE_PATH}/profil/requestProfilUser`,
    payload: JSON.stringify({ profilId, dateRequestId }),
    headers: { 'content-type': 'application/json', 'x-authorization': `Bearer ${token}` },
  });
  return response.json() as Json;
}

async function profilClients(token: string) {
  const response = await app.inject({
    method: 'GET',
    url: `${BASE_PATH}/profil`,
    headers: { 'x-authorization': `Bearer ${token}` },
  });
  return (response.json() as Json)['profilClients'] as {
    state: number;
    /**
     * Not limited to refusals: the seeded pending request carries a note here too.
     */
    motifRefus: string | null;
    profil: { id: number };
  }[];
}

/**
 * Null opens a new draft; an id from an earlier upload adds the document to that draft.
 */
const jeune = (dateRequestId: unknown = null) => ({
  profilId: PROFILS.JEUNE.id,
  modeleJustificatifId: 111,
  dateRequestId,
});

describe('profile requests', () => {
  it('seeds a request in each state for the profiles customer, and none for the demo customer', async () => {
    const list = await profilClients(await login(PROFILS_EMAIL));
    // Comparing the whole list fixes the order of the requests as well as their states.
    expect(list.map((r) => [r.profil.id, r.state, r.motifRefus])).toEqual([
      [PROFILS.ETUDIANT.id, PCL.NON_TRAITE, NOTE_ETUDIANT],
      [PROFILS.SENIOR.id, PCL.REFUSE, REFUS_SENIOR],
      [PROFILS.RESIDENT.id, PCL.TRAITE, null],
      [PROFILS.JEUNE.id, PCL.EXPIRE, null],
    ]);
    expect(await profilClients(await login(DEMO_EMAIL))).toEqual([]);
  });

  it('answers 401 without a session', async () => {
    const response = await app.inject({ method: 'GET', url: `${BASE_PATH}/profil` });
    expect(response.statusCode).toBe(401);
  });

  it('grants at once a profile without agent review, with the documents of its dateRequestId', async () => {
    const token = await login(DEMO_EMAIL);
    const first = await upload(token, jeune(), PDF, 'document.jpeg');
    expect(first.body).toEqual({ statusWsResponse: 'OK', dateRequestId: expect.any(Number) });
    // The id has to come from the upload just before: it is what links the document to this
    // request.
    const answer = await requestProfil(token, PROFILS.JEUNE.id, first.body['dateRequestId']);
    expect(answer['statusWsResponse']).toBe('OK');
    expect(answer['profilClients']).toEqual([
      expect.objectContaining({ state: PCL.TRAITE, profil: PROFILS.JEUNE }),
    ]);
    // the documents went with the request: the same id no longer names a draft
    expect(
      (await requestProfil(token, PROFILS.JEUNE.id, first.body['dateRequestId']))[
        'statusWsResponse'
      ],
    ).toBe('KO_JUSTIFICATIF_MISSING_ERROR');
  });

  it('leaves a reviewed profile pending; an optional document may be left out', async () => {
    const token = await login(DEMO_EMAIL);
    // Only model 121 is sent. The same profile also has model 122, used further down, and the
    // request goes through without it.
    const sent = await upload(
      token,
      { profilId: PROFILS.ETUDIANT.id, modeleJustificatifId: 121, dateRequestId: null },
      PNG,
      'document.png',
      'image/png',
    );
    const answer = await requestProfil(token, PROFILS.ETUDIANT.id, sent.body['dateRequestId']);
    // A pending request is a success with its own status, so code that tests for OK alone would
    // miss it.
    expect(answer['statusWsResponse']).toBe('OK_NEED_VALIDATION_BO');
    expect((await profilClients(token)).map((r) => r.state)).toEqual([PCL.NON_TRAITE]);
  });

  it('grants a profile without documents with no dateRequestId', async () => {
    const token = await login(DEMO_EMAIL);
    expect((await requestProfil(token, PROFILS.RESIDENT.id, null))['statusWsResponse']).toBe('OK');
  });

  it("names the mandatory document still missing, also behind another customer's dateRequestId", async () => {
    const other = await login(PROFILS_EMAIL);
    // The id is a real one with the right document behind it, but it belongs to the other
    // customer. The answer is the same as for a missing document, and no request is created.
    const theirs = await upload(other, jeune(), JPEG);
    const token = await login(DEMO_EMAIL);
    const answer = await requestProfil(token, PROFILS.JEUNE.id, theirs.body['dateRequestId']);
    expect(answer).toMatchObject({
      statusWsResponse: 'KO_JUSTIFICATIF_MISSING_ERROR',
      modeleJustificatifOnError: { id: 111 },
      profilClients: [],
    });
  });

  it.each([
    ['no profile', null, 'KO_PROFIL_MISSING_ERROR'],
    ['an unknown profile', 999, 'KO_PROFIL_UNKNOWN_ERROR'],
  ])('refuses %s', async (_name, profilId, status) => {
    const token = await login(DEMO_EMAIL);
    expect((await requestProfil(token, profilId, null))['statusWsResponse']).toBe(status);
  });
});

describe('document upload', () => {
  it('tells a test what it received: name, type and content kind, sent or not', async () => {
    const token = await login(DEMO_EMAIL);
    const first = await upload(token, jeune(), PDF, 'document.jpeg', 'image/jpeg');
    // This uses up the first document, which is then listed as requested. The second upload comes
    // afterwards and stays a draft, hence false for it below.
    await requestProfil(token, PROFILS.JEUNE.id, first.body['dateRequestId']);
    await upload(token, jeune(), JPEG, 'selfie.jpg');
    // The call carries no token and picks the customer by address, encoded because it stands in a
    // query string.
    const response = await app.inject({
      method: 'GET',
      url: `${BASE_PATH}/__demo/justificatifs?mail=${encodeURIComponent(DEMO_EMAIL)}`,
    });
    expect(response.json()).toEqual({
      documents: [
        {
          profilId: PROFILS.JEUNE.id,
          modeleJustificatifId: 111,
          fileName: 'document.jpeg',
          mimeType: 'image/jpeg',
          kind: 'pdf',
          size: PDF.length,
          requested: true,
        },
        expect.objectContaining({ fileName: 'selfie.jpg', kind: 'jpg', requested: false }),
      ],
    });
  });

  it('keeps one dateRequestId for the uploads of one profile', async () => {
    const token = await login(DEMO_EMAIL);
    const etudiant = (modeleJustificatifId: number, dateRequestId: unknown) => ({
      profilId: PROFILS.ETUDIANT.id,
      modeleJustificatifId,
      dateRequestId,
    });
    const first = await upload(token, etudiant(121, null), JPEG);
    const second = await upload(token, etudiant(122, first.body['dateRequestId']), PDF);
    // The second upload joins the draft it names instead of opening another one.
    expect(second.body['dateRequestId']).toBe(first.body['dateRequestId']);
  });

  // A GIF is recognised as such and still refused, with the same status as unrecognisable text. An
  // empty file counts as missing, not as a wrong kind.
  it.each([
    ['a PDF named like a JPEG picture', PDF, 'document.jpeg', 'image/jpeg', 'OK'],
    ['a PNG picture', PNG, 'document.png', 'image/png', 'OK'],
    ['a GIF picture', GIF, 'document.gif', 'image/gif', 'KO_JUSTIFICATIF_EXT_ERROR'],
    [
      'a text named like a JPEG picture',
      TEXT,
      'document.jpeg',
      'image/jpeg',
      'KO_JUSTIFICATIF_EXT_ERROR',
    ],
    [
      'an empty file',
      Buffer.alloc(0),
      'document.jpeg',
      'image/jpeg',
      'KO_JUSTIFICATIF_MISSING_ERROR',
    ],
  ])('tells the content by its first bytes: %s', async (_name, bytes, fileName, type, status) => {
    const token = await login(DEMO_EMAIL);
    expect((await upload(token, jeune(), bytes, fileName, type)).body['statusWsResponse']).toBe(
      status,
    );
  });

  it('refuses what the model does not accept, though another model would', async () => {
    const token = await login(DEMO_EMAIL);
    // The same PDF is accepted for model 111 in the table above, so the refusal comes from model
    // 141.
    const senior = { profilId: PROFILS.SENIOR.id, modeleJustificatifId: 141, dateRequestId: null };
    expect((await upload(token, senior, PDF)).body['statusWsResponse']).toBe(
      'KO_JUSTIFICATIF_EXT_ERROR',
    );
  });

  // The sizes are 2,097,153 bytes, one over the model limit, and 11,534,336 bytes. Both must give
  // the same status, so the larger file may not end in a bare HTTP error.
  it.each([
    ['a file over the model limit', 2 * 1024 * 1024 + 1],
    ['a file over the upload limit', 11 * 1024 * 1024],
  ])('refuses %s by its size', async (_name, size) => {
    const token = await login(DEMO_EMAIL);
    // The real JPEG start comes first and zeros fill the rest, so the kind is accepted and only
    // the size can cause the refusal.
    const bytes = Buffer.concat([JPEG, Buffer.alloc(size - JPEG.length)]);
    const answer = await upload(token, jeune(), bytes);
    expect(answer.body['statusWsResponse']).toBe('KO_JUSTIFICATIF_SIZE_MAX_ERROR');
  });

  it('accepts exactly the model limit', async () => {
    const token = await login(DEMO_EMAIL);
    // 10 bytes of JPEG start and 2,097,142 zeros make 2,097,152 bytes; together with the case one
    // byte larger this shows that the limit is inclusive.
    const bytes = Buffer.concat([JPEG, Buffer.alloc(2 * 1024 * 1024 - JPEG.length)]);
    expect((await upload(token, jeune(), bytes)).body['statusWsResponse']).toBe('OK');
  });

  // In the first row the part is sent, but its content is the JSON text null. In the last row
  // model 121 does exist, under the student profile, so it is the pairing that is refused.
  it.each([
    ['no request part', null, 'KO_PROFIL_MISSING_ERROR'],
    ['an unknown profile', { profilId: 999, modeleJustificatifId: 111 }, 'KO_PROFIL_UNKNOWN_ERROR'],
    [
      'a model of another profile',
      { profilId: PROFILS.JEUNE.id, modeleJustificatifId: 121 },
      'KO_MODELE_JUSTIFICATIF_UNKNOWN_ERROR',
    ],
  ])('refuses %s', async (_name, request, status) => {
    const token = await login(DEMO_EMAIL);
    const answer = await upload(token, request as Json, JPEG);
    expect(answer.body['statusWsResponse']).toBe(status);
  });

  it('refuses a body that is not multipart', async () => {
    const token = await login(DEMO_EMAIL);
    const response = await app.inject({
      method: 'POST',
      url: `${BASE_PATH}/profil/uploadJustificatif`,
      payload: JSON.stringify(jeune()),
      headers: { 'content-type': 'application/json', 'x-authorization': `Bearer ${token}` },
    });
    // Here the refusal is the HTTP status itself, not a statusWsResponse in the body.
    expect(response.statusCode).toBe(415);
  });

  // In the WebP sample the distinguishing letters start at byte 8, after RIFF and four size bytes;
  // RIFF alone also opens other formats. The single byte 0xff begins like a JPEG but is too short
  // to tell, and must give null.
  it.each([
    [JPEG, 'jpg'],
    [PNG, 'png'],
    [PDF, 'pdf'],
    [GIF, 'gif'],
    [Buffer.from('RIFF\x00\x00\x00\x00WEBPVP8 ', 'latin1'), 'webp'],
    [TEXT, null],
    [Buffer.from([0xff]), null],
  ])('reads the kind of %o as %s', (bytes, kind) => {
    expect(documentKind(bytes)).toBe(kind);
  });
});

/**
 * `POST /public/reports/{reference}/attachments`: one evidence photo per request, as
 * multipart/form-data, sent after the report was filed. Nothing here lets anyone read a photo
 * back: the staff see them through the admin command.
 */
import { createHash } from 'node:crypto';

import multipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

import {
  PHOTO_FORMATS_TEXT,
  PHOTO_LIMIT,
  PHOTO_MAX_BYTES,
  PHOTO_MAX_TEXT,
  PHOTO_SNIFF_BYTES,
  sniffPhotoType,
  type PhotoType,
} from '../../../contract/photoFormats';
import { REPORT_LIMITS } from '../../../contract/report';
import { cleanPhoto, HeicNotTaken, PhotoNotReadable } from '../photo-cleaning';
import type { AttachmentRecord, AttachmentRecords, PendingFile, PhotoFiles, UploadTarget } from '../attachments';
import { uploadTokenMatches } from '../reports';

/** Photos are taken for 24 hours after the report was filed. */
export const UPLOAD_WINDOW_MS = 24 * 60 * 60 * 1000;

export const UPLOAD_MESSAGES = {
  unknownReport: 'Aucun signalement ne porte cette référence.',
  noneAnnounced: "Ce signalement n'annonçait aucune photo : aucune ne peut y être jointe.",
  windowClosed: "Le délai d'envoi des photos est dépassé : elles peuvent être envoyées pendant les 24 heures qui suivent le dépôt du signalement.",
  full: (limit: number) =>
    limit === 1 ? 'Ce signalement a déjà reçu la photo annoncée.' : `Ce signalement a déjà reçu les ${limit} photos annoncées.`,
  notMultipart: 'La photo doit être envoyée au format multipart/form-data, dans un champ de fichier.',
  noFile: "Aucune photo reçue : joignez l'image dans un champ de fichier.",
  severalFiles: 'Envoyez une seule photo par requête.',
  tooManyParts: 'La requête contient trop de champs.',
  empty: 'La photo envoyée est vide.',
  tooLarge: `La photo dépasse ${PHOTO_MAX_TEXT}.`,
  notAPhoto: `Ce fichier n'est pas une photo acceptée (${PHOTO_FORMATS_TEXT}).`,
  unreadable: "Cette photo est illisible ou trop grande pour être traitée : envoyez-la de nouveau, ou une copie en JPEG.",
  heic: "Les photos HEIC ne peuvent pas être reçues : enregistrez-la en JPEG (sur iPhone, réglage « Le plus compatible ») puis envoyez-la de nouveau.",
  malformed: 'Le contenu envoyé est incomplet ou mal formé.',
  diskFull: "L'espace de stockage des photos est presque plein : réessayez plus tard.",
  budgetSpent: "Trop de photos ont été envoyées aujourd'hui depuis cette adresse : réessayez demain.",
  received: 'Photo reçue.',
  alreadyReceived: 'Cette photo avait déjà été reçue.',
} as const;

/** A refusal of this route, answered with its status and French message. */
class UploadRefusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export type AttachmentDeps = {
  records: AttachmentRecords;
  files: PhotoFiles;
  now: () => Date;
  /** Photo bytes each client address may still store today. */
  budget: UploadBudget;
  /** Free space the disk keeps (bytes), and how much it has now. */
  minFreeBytes: number;
  freeBytes: () => Promise<number>;
};

/**
 * Photo bytes stored per client address and day (UTC), so that one address cannot fill the
 * disk within the rate limit. Counted by each instance (as the default rate limit is).
 */
export class UploadBudget {
  private day = -1;
  private readonly spent = new Map<string, number>();

  constructor(private readonly perDay: number) {}

  private roll(now: Date): void {
    const day = Math.floor(now.getTime() / 86_400_000);
    if (day !== this.day) {
      this.day = day;
      this.spent.clear();
    }
  }

  /** Whether `address` may store `bytes` more today; when so they are counted at once (see `refund`). */
  take(address: string, bytes: number, now: Date): boolean {
    if (this.perDay === 0) return true;
    this.roll(now);
    const spent = this.spent.get(address) ?? 0;
    if (spent + bytes > this.perDay) return false;
    this.spent.set(address, spent + bytes);
    return true;
  }

  /** Gives back bytes taken for a photo that was not stored after all. */
  refund(address: string, bytes: number): void {
    if (this.perDay === 0) return;
    const spent = (this.spent.get(address) ?? 0) - bytes;
    if (spent > 0) this.spent.set(address, spent);
    else this.spent.delete(address);
  }

  spentToday(address: string, now: Date): number {
    this.roll(now);
    return this.spent.get(address) ?? 0;
  }
}

/** Refuses with 507 when the disk is below its floor. */
async function checkDisk(deps: AttachmentDeps): Promise<void> {
  if (deps.minFreeBytes > 0 && (await deps.freeBytes()) < deps.minFreeBytes) throw new UploadRefusal(507, UPLOAD_MESSAGES.diskFull);
}

type Received = { pending: PendingFile; record: AttachmentRecord };

/** The name as sent, without folders or control characters; a blank one is named after its type. */
export function attachmentName(filename: string | undefined, type: PhotoType, position: number): string {
  const base = (filename ?? '').split(/[\\/]/).pop() ?? '';
  // Control characters, and the bidirectional controls that make "gpj.exe" read as "exe.jpg".
  const clean = base
    .replace(/[\u0000-\u001f\u007f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '')
    .trim()
    .slice(0, REPORT_LIMITS.attachmentName);
  if (clean !== '') return clean;
  const extension = type === 'image/jpeg' ? 'jpg' : type.slice('image/'.length);
  return `photo-${position}.${extension}`;
}

/** The token of `Authorization: Bearer <token>`, or undefined. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer +([A-Za-z0-9._~+/=-]{1,512})\s*$/i.exec(header ?? '');
  return match?.[1];
}

/**
 * The report under `reference`, only for the one who filed it (its upload token). Without the
 * right token the answer is the unknown reference's, after the same steps (one lookup, one
 * token comparison), so that nobody learns whether a reference exists.
 */
async function authorisedTarget(deps: AttachmentDeps, reference: string, token: string | undefined): Promise<UploadTarget> {
  const target = reference.length <= REPORT_LIMITS.reference ? await deps.records.target(reference) : null;
  if (!uploadTokenMatches(token, target?.tokenHash) || !target) throw new UploadRefusal(404, UPLOAD_MESSAGES.unknownReport);
  return target;
}

/** The report's room for one more photo; refuses a closed window, a full report. */
function checkTarget(target: UploadTarget, count: number, now: Date): number {
  if (now.getTime() - target.createdAt.getTime() > UPLOAD_WINDOW_MS) throw new UploadRefusal(422, UPLOAD_MESSAGES.windowClosed);
  const limit = Math.min(target.announced, PHOTO_LIMIT);
  if (limit === 0) throw new UploadRefusal(422, UPLOAD_MESSAGES.noneAnnounced);
  if (count >= limit) throw new UploadRefusal(422, UPLOAD_MESSAGES.full(limit));
  return limit;
}

/** One file part as sent: its bytes (at most 5 MB, in memory) and its name. */
type SentFile = { bytes: Buffer; filename: string | undefined };

/** Reads one file part; refuses it when it is past the size limit or empty. */
async function readPart(part: MultipartFile): Promise<SentFile> {
  const chunks: Buffer[] = [];
  let bytes = 0;
  for await (const chunk of part.file as AsyncIterable<Buffer>) {
    bytes += chunk.length;
    // Past the limit the rest is only drained (busboy cuts it off and marks the part truncated).
    if (bytes <= PHOTO_MAX_BYTES) chunks.push(chunk);
  }
  if (part.file.truncated) throw new UploadRefusal(413, UPLOAD_MESSAGES.tooLarge);
  if (bytes === 0) throw new UploadRefusal(422, UPLOAD_MESSAGES.empty);
  return { bytes: Buffer.concat(chunks), filename: part.filename };
}

/**
 * Refuses a file that is not a photo, then stores it cleaned of its metadata under a temporary
 * name; the checksum is that of the bytes stored.
 */
async function storeCleaned(sent: SentFile, files: PhotoFiles, position: number): Promise<Received> {
  const type = sniffPhotoType(sent.bytes.subarray(0, PHOTO_SNIFF_BYTES));
  if (type === null) throw new UploadRefusal(415, UPLOAD_MESSAGES.notAPhoto);
  let cleaned: Buffer;
  try {
    cleaned = await cleanPhoto(sent.bytes, type);
  } catch (error) {
    if (error instanceof HeicNotTaken) throw new UploadRefusal(415, UPLOAD_MESSAGES.heic);
    if (error instanceof PhotoNotReadable) throw new UploadRefusal(415, UPLOAD_MESSAGES.unreadable);
    throw error;
  }
  const pending = await files.begin();
  try {
    await pending.write(cleaned);
  } catch (error) {
    await pending.discard();
    throw error;
  }
  const sha256 = createHash('sha256').update(cleaned).digest('hex');
  return { pending, record: { name: attachmentName(sent.filename, type, position), mime_type: type, bytes: cleaned.length, sha256 } };
}

/** Multipart and busboy failures, in this route's words. */
function refusalFor(error: FastifyError): UploadRefusal | null {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return new UploadRefusal(415, UPLOAD_MESSAGES.notMultipart);
    case 'FST_FILES_LIMIT':
      return new UploadRefusal(422, UPLOAD_MESSAGES.severalFiles);
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return new UploadRefusal(413, UPLOAD_MESSAGES.tooManyParts);
    case 'FST_REQ_FILE_TOO_LARGE':
      return new UploadRefusal(413, UPLOAD_MESSAGES.tooLarge);
    case 'FST_PROTO_VIOLATION':
    case 'FST_MP_PREMATURE_CLOSE':
      return new UploadRefusal(400, UPLOAD_MESSAGES.malformed);
  }
  // Busboy's own parse errors carry no code.
  if (!error.code && !error.statusCode && /multipart|boundary|part|form/i.test(error.message)) {
    return new UploadRefusal(400, UPLOAD_MESSAGES.malformed);
  }
  return null;
}

async function upload(deps: AttachmentDeps, reference: string, request: import('fastify').FastifyRequest, reply: FastifyReply) {
  if (!request.isMultipart()) throw new UploadRefusal(415, UPLOAD_MESSAGES.notMultipart);
  const target = await authorisedTarget(deps, reference, bearerToken(request.headers.authorization));
  const before = await deps.records.list(target.reportId);
  const limit = checkTarget(target, before.length, deps.now());
  const { reportId } = target;
  const address = request.ip;
  await checkDisk(deps);
  // Nothing left today: refused before the body is read.
  if (!deps.budget.take(address, 1, deps.now())) throw new UploadRefusal(429, UPLOAD_MESSAGES.budgetSpent);
  deps.budget.refund(address, 1);

  let sent: SentFile | null = null;
  const parts = request.parts({ limits: { fileSize: PHOTO_MAX_BYTES, files: 1, fields: 4, fieldSize: 1024, parts: 5 } });
  for await (const part of parts) {
    if (part.type !== 'file') continue;
    if (sent) throw new UploadRefusal(422, UPLOAD_MESSAGES.severalFiles);
    sent = await readPart(part);
  }
  if (!sent) throw new UploadRefusal(422, UPLOAD_MESSAGES.noFile);
  const received = await storeCleaned(sent, deps.files, before.length + 1);

  const { pending, record } = received;
  // A photo the report holds already stores nothing and costs nothing.
  if (before.some((row) => row.sha256 === record.sha256)) return keep(deps, reply, received, before, limit, reportId);
  if (!deps.budget.take(address, record.bytes, deps.now())) {
    await pending.discard();
    throw new UploadRefusal(429, UPLOAD_MESSAGES.budgetSpent);
  }
  let stored = false;
  try {
    await checkDisk(deps).catch(async (error: unknown) => {
      await pending.discard();
      throw error;
    });
    await keep(deps, reply, received, before, limit, reportId);
    stored = reply.statusCode === 201;
    return reply;
  } finally {
    if (!stored) deps.budget.refund(address, record.bytes);
  }
}

/** Keeps a received photo: renamed to its checksum, then recorded, unless the report holds it already. */
async function keep(
  deps: AttachmentDeps,
  reply: FastifyReply,
  received: Received,
  before: AttachmentRecord[],
  limit: number,
  reportId: number,
): Promise<FastifyReply> {
  const { pending, record } = received;
  const known = before.find((row) => row.sha256 === record.sha256);
  if (known) {
    await pending.discard();
    return reply.code(200).send({ message: UPLOAD_MESSAGES.alreadyReceived, data: { ...known, received: before.length, expected: limit } });
  }
  // Renamed before it is recorded: a crash in between leaves a file nobody refers to, never a record without its file.
  try {
    await pending.commit(record.sha256);
  } catch (error) {
    await pending.discard();
    throw error;
  }
  const outcome = await deps.records.add(reportId, record, limit, deps.now());
  if (outcome === 'full') throw new UploadRefusal(422, UPLOAD_MESSAGES.full(limit));
  const count = (await deps.records.list(reportId)).length;
  if (outcome === 'duplicate') {
    return reply.code(200).send({ message: UPLOAD_MESSAGES.alreadyReceived, data: { ...record, received: count, expected: limit } });
  }
  return reply.code(201).send({ message: UPLOAD_MESSAGES.received, data: { ...record, received: count, expected: limit } });
}

/** Registers the route in a scope of its own: only it reads multipart bodies, and it words its own refusals. */
export async function attachmentRoutes(app: FastifyInstance, deps: AttachmentDeps): Promise<void> {
  await app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    await scope.register(multipart, { throwFileSizeLimit: false });
    scope.setErrorHandler((error: FastifyError, _request, reply) => {
      const refusal = error instanceof UploadRefusal ? error : refusalFor(error);
      // Anything else (rate limit, unexpected failures) is answered as on every other route.
      if (!refusal) throw error;
      return reply.code(refusal.statusCode).send({ message: refusal.message });
    });
    scope.post<{ Params: { reference: string } }>('/public/reports/:reference/attachments', (request, reply) =>
      upload(deps, request.params.reference, request, reply),
    );
  });
}

/**
 * Sending a filed report's photos, one request each, and what became of them: kept in memory
 * per reference while the app runs, so that the sent screen can say how many arrived and send
 * the failed ones again. A photo that arrived is never sent again.
 */
import { ApiError, errorMessage, uploadReportPhoto } from '@/services/api';
import { photoFormData } from '@/services/photoPicker';
import type { ReportAttachment } from '@/features/reports/report-draft';
import { forgetUploadToken, uploadTokenFor } from '@/features/reports/upload-tokens';

export type PhotoState =
  | { status: 'pending' | 'sent' }
  | { status: 'failed'; message: string; retryable: boolean };

export type ReportPhotos = {
  reference: string;
  attachments: readonly ReportAttachment[];
  states: readonly PhotoState[];
  /** While photos are being sent: the one under way, from 1, out of those in this round. */
  progress: { current: number; total: number } | null;
};

/** Sends one photo, with the report's upload token when the server gave one. */
export type PhotoUploader = (reference: string, attachment: ReportAttachment, uploadToken: string | undefined) => Promise<unknown>;

const sendPhoto: PhotoUploader = async (reference, attachment, uploadToken) =>
  uploadReportPhoto(reference, await photoFormData(attachment), uploadToken);

const reports = new Map<string, ReportPhotos>();
const listeners = new Set<() => void>();

function publish(entry: ReportPhotos): void {
  reports.set(entry.reference, entry);
  listeners.forEach((listener) => listener());
}

export function getReportPhotos(reference: string | undefined): ReportPhotos | undefined {
  return reference === undefined ? undefined : reports.get(reference);
}

export function subscribeReportPhotos(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Forgets every report's photos (a new run of the app, and tests). */
export function clearReportPhotos(): void {
  reports.clear();
  listeners.forEach((listener) => listener());
}

function failure(error: unknown): PhotoState {
  const status = error instanceof ApiError ? error.status : null;
  // Lost connection, time-out, rate limit, server fault: worth another try. A refusal of the photo is not.
  const retryable = status === null || status === 408 || status === 429 || status >= 500;
  return { status: 'failed', message: errorMessage(error), retryable };
}

/** Statuses that mean the server has no upload route: the report is then all that was sent. */
const NO_UPLOAD_ROUTE = new Set([404, 405]);

async function sendRound(reference: string, indexes: readonly number[], upload: PhotoUploader, firstEver: boolean): Promise<void> {
  for (const [round, index] of indexes.entries()) {
    let entry = reports.get(reference)!;
    publish({ ...entry, progress: { current: round + 1, total: indexes.length } });
    let state: PhotoState;
    try {
      await upload(reference, entry.attachments[index], uploadTokenFor(reference));
      state = { status: 'sent' };
    } catch (error) {
      if (firstEver && round === 0 && error instanceof ApiError && error.status !== null && NO_UPLOAD_ROUTE.has(error.status)) {
        reports.delete(reference);
        forgetUploadToken(reference);
        listeners.forEach((listener) => listener());
        return;
      }
      state = failure(error);
    }
    entry = reports.get(reference)!;
    const states = entry.states.map((current, i) => (i === index ? state : current));
    // Without a connection the rest would only fail the same way, one time limit after another.
    const stop = state.status === 'failed' && state.retryable;
    const rest = stop ? indexes.slice(round + 1) : [];
    publish({ ...entry, states: states.map((current, i) => (rest.includes(i) ? state : current)) });
    if (stop) break;
  }
  const done = reports.get(reference)!;
  // Once no photo is left to send again, the token has nothing more to open.
  if (retryablePhotos(done).length === 0) forgetUploadToken(reference);
  publish({ ...done, progress: null });
}

/**
 * Sends the photos of a report just filed, in order, publishing progress as it goes. Against
 * a server without the upload route (404 on the first photo) nothing is kept about photos.
 */
export async function sendReportPhotos(
  reference: string,
  attachments: readonly ReportAttachment[],
  upload: PhotoUploader = sendPhoto,
): Promise<ReportPhotos | undefined> {
  if (attachments.length === 0) return undefined;
  publish({ reference, attachments, states: attachments.map(() => ({ status: 'pending' })), progress: null });
  await sendRound(reference, attachments.map((_, i) => i), upload, true);
  return reports.get(reference);
}

export function retryablePhotos(entry: ReportPhotos): number[] {
  return entry.states.flatMap((state, i) => (state.status === 'failed' && state.retryable ? [i] : []));
}

/** Sends the failed photos again; does nothing while photos of this report are being sent. */
export async function retryReportPhotos(reference: string, upload: PhotoUploader = sendPhoto): Promise<void> {
  const entry = reports.get(reference);
  if (!entry || entry.progress !== null) return;
  const indexes = retryablePhotos(entry);
  if (indexes.length === 0) return;
  await sendRound(reference, indexes, upload, false);
}

export function photoProgressText(progress: { current: number; total: number }): string {
  return `Envoi des photos : ${progress.current} sur ${progress.total}`;
}

/** "2 photos reçues." or "1 photo reçue sur 2." */
export function receivedPhotosText(entry: ReportPhotos): string {
  const total = entry.states.length;
  const sent = entry.states.filter((state) => state.status === 'sent').length;
  const noun = (n: number) => (n <= 1 ? `photo reçue` : `photos reçues`);
  if (sent === total) return `${total} ${noun(total)}.`;
  if (sent === 0) return `Aucune photo reçue sur ${total}.`;
  return `${sent} ${noun(sent)} sur ${total}.`;
}

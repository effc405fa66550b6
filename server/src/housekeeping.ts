/**
 * Keeping the photo folder to what the records need: the photos of complaints closed long
 * enough ago are dropped (when a retention is set), and files that no record refers to are
 * removed, at start and then once a day.
 */
import { removeUnreferencedFiles, type AttachmentRecords } from './attachments';

/** Files younger than this are left alone by a sweep while uploads may be under way. */
export const HOUSEKEEPING_MIN_AGE_MS = 60 * 60 * 1000;
const EVERY_MS = 24 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

export type HousekeepingOptions = {
  records: AttachmentRecords;
  dir: string;
  /** Days a closed complaint keeps its photos after its last change; 0 keeps them. */
  retentionDays: number;
  now: () => Date;
  /** Youngest file the first sweep may remove. */
  startMinAgeMs: number;
};

export type SweepResult = { droppedRecords: number; removedFiles: number };

export async function sweepPhotos(options: HousekeepingOptions, minAgeMs: number): Promise<SweepResult> {
  const now = options.now();
  const droppedRecords = options.retentionDays > 0 ? await options.records.dropClosed(new Date(now.getTime() - options.retentionDays * DAY_MS)) : 0;
  // Files are aged by the real clock, which wrote their dates.
  const removedFiles = await removeUnreferencedFiles(options.dir, await options.records.checksums(), minAgeMs);
  return { droppedRecords, removedFiles };
}

/** Sweeps once now (a failure is no reason not to start), then once a day until stopped. */
export async function startPhotoHousekeeping(options: HousekeepingOptions): Promise<{ stop(): void }> {
  await sweepPhotos(options, options.startMinAgeMs).catch(() => undefined);
  const timer = setInterval(() => {
    sweepPhotos(options, HOUSEKEEPING_MIN_AGE_MS).catch(() => undefined);
  }, EVERY_MS);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}

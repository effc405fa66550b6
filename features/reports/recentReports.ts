/** The lines of a recent-report row for a reference stored on the device. */
import type { ReportReference } from '@/services/store';
import { formatFrDate, formatFrTime } from '@/services/format';
import { presentString } from '@/services/wire';

export type RecentRowText = {
  title: string;
  subtitle: string;
  dateText: string;
  /** Route parameters that open complaint tracking for this report. */
  trackingParams: { reference: string; email: string; phone: string };
};

const text = (value: unknown): string => presentString(value) ?? '';

export function recentRowText(stored: ReportReference): RecentRowText {
  const reference = text(stored.reference);
  const motif = text(stored.motif);
  const institution = text(stored.institution).trim();
  const submittedAt = text(stored.submittedAt);
  const date = formatFrDate(submittedAt) ?? submittedAt;
  const time = formatFrTime(submittedAt);
  return {
    title: institution !== '' ? institution : motif,
    subtitle: `${reference} · ${motif}`,
    // An unreadable time stamp has no time: a dangling "à" would read as a fault.
    dateText: time ? `Soumis le ${date} à ${time}` : `Soumis le ${date}`,
    trackingParams: { reference, email: text(stored.contactEmail), phone: text(stored.contactPhone) },
  };
}

/** The lines of a recent-report row for a reference stored on the device. */
import type { ReportReference } from '@/services/store';
import { formatFrDate, formatFrTime } from '@/services/format';

export type RecentRowText = {
  title: string;
  subtitle: string;
  dateText: string;
  /** Route parameters that open complaint tracking for this report. */
  trackingParams: { reference: string; email: string; phone: string };
};

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function recentRowText(stored: ReportReference): RecentRowText {
  const reference = text(stored.reference);
  const motif = text(stored.motif);
  const institution = text(stored.institution).trim();
  const submittedAt = text(stored.submittedAt);
  const date = formatFrDate(submittedAt) ?? submittedAt;
  return {
    title: institution !== '' ? institution : motif,
    subtitle: `${reference} · ${motif}`,
    dateText: `Soumis le ${date} à ${formatFrTime(submittedAt)}`,
    trackingParams: { reference, email: text(stored.contactEmail), phone: text(stored.contactPhone) },
  };
}

/**
 * The checks of the report details form. Kept apart from the draft so that the schema library
 * loads with the form's own screen only: the draft is shared by both report screens.
 */
import * as z from 'zod/mini';

import { contactEmailSchema } from '@/contract/reportSchema';
import { REPORT_FORM_MESSAGES, type ReportDraft, type ReportFieldErrors } from '@/features/reports/report-draft';

export type ReportDetails = Pick<ReportDraft, 'institution' | 'lieu' | 'region' | 'contactEmail'>;

const filled = (message: string) => z.string().check(z.trim(), z.minLength(1, message));

// The server's own e-mail check, so that an address it would refuse is refused here first.
const reportDetailsSchema = z.object({
  institution: filled(REPORT_FORM_MESSAGES.institution),
  lieu: filled(REPORT_FORM_MESSAGES.lieu),
  region: z.string().check(z.minLength(1, REPORT_FORM_MESSAGES.region)),
  contactEmail: contactEmailSchema,
});

/** The form's own checks; an empty map means the report may be sent. Phone and description are free. */
export function validateReportDetails(values: ReportDetails): ReportFieldErrors {
  const checked = reportDetailsSchema.safeParse(values);
  const errors: ReportFieldErrors = {};
  if (checked.success) return errors;
  for (const issue of checked.error.issues) errors[issue.path[0] as keyof ReportDetails] ??= issue.message;
  return errors;
}

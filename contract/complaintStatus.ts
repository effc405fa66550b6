/**
 * The statuses a complaint goes through, in order: the steps the public tracker draws. The
 * reference server's staff command accepts only these, so that the tracker never shows a
 * status it cannot place on its timeline. Kept free of app imports.
 */
export const COMPLAINT_STATUSES = ['Soumise', "En cours d'examen", 'Clôturée'] as const;

export type ComplaintStatus = (typeof COMPLAINT_STATUSES)[number];

/** Case, accents, apostrophes and spaces aside, so that a status typed in a terminal is recognised. */
function statusKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[\u2018\u2019\u02BC]/g, "'")
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}

/** The complaint status a typed text names, written as the tracker writes it; undefined for any other text. */
export function complaintStatusOf(text: string): ComplaintStatus | undefined {
  const key = statusKey(text);
  return COMPLAINT_STATUSES.find((status) => statusKey(status) === key);
}

/** Rules of complaint tracking: the request, the server's field messages and the timeline step. */
import { COMPLAINT_STATUSES } from '@/contract/complaintStatus';
import { REPORT_MESSAGES } from '@/contract/report';
import { ApiError } from '@/services/api';
import type { ComplaintTrackingRequest, TrackedComplaint } from '@/services/types';
import { fieldMessage, isObjectOrArray, isPlainRecord, wireText } from '@/services/wire';

/** The timeline's steps: the statuses a complaint goes through. */
export const TRACKING_STEPS = COMPLAINT_STATUSES;

export type TrackingStep = 1 | 2 | 3;

const CLOSED = ['clôtur', 'cloture', 'trait', 'résolu', 'resolu', 'fondée', 'fondee', 'rejet', 'class'];
const UNDER_REVIEW = ['cours', 'enquête', 'enquete', 'examen', 'assign', 'instruction'];

/** The step a status text has reached; closing words win over review words. */
export function trackingStep(status: unknown): TrackingStep {
  const key = typeof status === 'string' ? status.toLowerCase() : '';
  if (CLOSED.some((word) => key.includes(word))) return 3;
  if (UNDER_REVIEW.some((word) => key.includes(word))) return 2;
  return 1;
}

export type TrackingInputs = { reference: string; email: string; phone: string };

export const TRACKING_MESSAGES = {
  reference: REPORT_MESSAGES.referenceMissing,
  contact: REPORT_MESSAGES.contactMissing,
} as const;

/** The messages of the form's own checks; both can show at once. */
export function trackingInputErrors(inputs: TrackingInputs): { reference?: string; contact?: string } {
  const errors: { reference?: string; contact?: string } = {};
  if (inputs.reference.trim() === '') errors.reference = TRACKING_MESSAGES.reference;
  if (inputs.email.trim() === '' && inputs.phone.trim() === '') errors.contact = TRACKING_MESSAGES.contact;
  return errors;
}

export function trackingRequestBody(inputs: TrackingInputs): ComplaintTrackingRequest {
  const body: ComplaintTrackingRequest = { reference: inputs.reference.trim() };
  const email = inputs.email.trim();
  const phone = inputs.phone.trim();
  if (email !== '') body.contact_email = email;
  if (phone !== '') body.contact_phone = phone;
  return body;
}

/** The field messages of a 422 answer: the e-mail's message wins over the phone's. */
export function trackingFieldErrors(error: ApiError): { reference?: string; contact?: string } {
  const body = error.body;
  const errors = isObjectOrArray(body) ? body.errors : undefined;
  if (!isPlainRecord(errors)) return {};
  const map = errors;
  const result: { reference?: string; contact?: string } = {};
  const reference = fieldMessage(map.reference);
  const contact = fieldMessage(map.contact_email) ?? fieldMessage(map.contact_phone);
  if (reference !== undefined) result.reference = reference;
  if (contact !== undefined) result.contact = contact;
  return result;
}

export type ComplaintView = {
  reference: string;
  title: string;
  step: TrackingStep;
  category: string;
  subject: string;
  filedOn: string;
  filedTime: string;
};

/** What the result card shows; blanks read "—", an empty status "Soumis". */
export function complaintView(complaint: TrackedComplaint, sentReference: string): ComplaintView {
  const orDash = (value: unknown) => (wireText(value).trim() === '' ? '—' : wireText(value));
  const status = wireText(complaint.status);
  const reference = wireText(complaint.reference);
  return {
    reference: reference.trim() === '' ? sentReference : reference,
    title: status.trim() === '' ? 'Soumis' : status,
    step: trackingStep(status),
    category: orDash(complaint.category),
    subject: orDash(complaint.subject),
    filedOn: orDash(complaint.filed_on),
    filedTime: orDash(complaint.filed_time),
  };
}

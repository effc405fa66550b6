import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { announce } from '@/services/announce';
import { errorMessage } from '@/services/api';
import { refusedPhotosText } from '@/services/photoPick';
import { pickPhotos } from '@/services/photoPicker';
import {
  appendAttachments,
  attachmentsFromPicked,
  getReportDraft,
  REPORT_FIELD_ORDER,
  REPORT_FORM_MESSAGES,
  REPORT_PHOTO_LIMIT,
  ReportValidationError,
  firstInvalidField,
  submitReportDraft,
  updateReportDraft,
  withoutAttachment,
  type ReportAttachment,
  type ReportDraft,
  type ReportFieldErrors,
  type ReportFormField,
} from '@/features/reports/report-draft';
import { validateReportDetails } from '@/features/reports/report-details';
import { photoProgressText, sendReportPhotos } from '@/features/reports/report-photos';
import { useReportPhotos } from '@/features/reports/useReportPhotos';

export type ReportFormValues = Omit<ReportDraft, 'type' | 'attachments'>;
export type ReportTextField = keyof ReportFormValues;

// Typing in these clears their message; the region clears its own when a name is chosen.
const CLEARED_BY_TYPING: ReadonlySet<ReportTextField> = new Set(['institution', 'lieu', 'contactEmail', 'contactPhone']);

/** What a screen reader is told of a refused form: its messages, top to bottom. */
function refusalText(errors: ReportFieldErrors): string {
  return REPORT_FIELD_ORDER.map((field) => errors[field]?.trim())
    .filter(Boolean)
    .join(' ');
}

function initialValues(): ReportFormValues {
  const { institution, lieu, region, details, contactEmail, contactPhone } = getReportDraft();
  return { institution, lieu, region, details, contactEmail, contactPhone };
}

/**
 * State of the report details form: the values (read from the draft once, when the screen
 * is created), the photos, the messages, and the one submission in flight at a time. A refused
 * submission hands the highest field with a message to `onInvalid`.
 */
export function useReportForm(onSent: (reference: string) => void, onInvalid?: (field: ReportFormField) => void) {
  const [values, setValues] = useState<ReportFormValues>(initialValues);
  const [attachments, setAttachments] = useState<ReportAttachment[]>(() => getReportDraft().attachments);
  const [draftType, setDraftType] = useState(() => getReportDraft().type);
  const [fieldErrors, setFieldErrors] = useState<ReportFieldErrors>({});
  const [formError, setFormError] = useState<string>();
  const [photoMessage, setPhotoMessage] = useState<string>();
  const [regionOpen, setRegionOpen] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // The report whose photos are being sent, for the progress on the button.
  const [uploadingFor, setUploadingFor] = useState<string>();
  const uploads = useReportPhotos(uploadingFor);
  // A ref, not state: two presses within one frame must still send one report.
  const inFlight = useRef(false);

  // The type is chosen on the previous screen, possibly after this one was created.
  useFocusEffect(useCallback(() => setDraftType(getReportDraft().type), []));

  const setField = useCallback((field: ReportTextField, text: string) => {
    setValues((current) => ({ ...current, [field]: text }));
    if (CLEARED_BY_TYPING.has(field)) {
      setFieldErrors((current) => (current[field] === undefined ? current : { ...current, [field]: undefined }));
    }
  }, []);

  const toggleRegionList = useCallback(() => setRegionOpen((open) => !open), []);

  const chooseRegion = useCallback((region: string) => {
    setValues((current) => ({ ...current, region }));
    setRegionOpen(false);
    setFieldErrors((current) => ({ ...current, region: undefined }));
  }, []);

  const addPhoto = useCallback(async () => {
    setPhotoMessage(undefined);
    const attached = attachments.length;
    if (attached >= REPORT_PHOTO_LIMIT) {
      setPhotoMessage(REPORT_FORM_MESSAGES.photoLimit);
      return;
    }
    try {
      const result = await pickPhotos(REPORT_PHOTO_LIMIT - attached);
      if (result.canceled) return;
      const added = attachmentsFromPicked(result.picked, attached);
      // Appended to the list as it stands now: photos removed meanwhile stay removed.
      setAttachments((current) => appendAttachments(current, added));
      setPhotoMessage(refusedPhotosText(result.refused));
    } catch {
      setPhotoMessage(REPORT_FORM_MESSAGES.pickerFailed);
    }
  }, [attachments.length]);

  const removePhoto = useCallback((uri: string) => {
    setAttachments((current) => withoutAttachment(current, uri));
  }, []);

  const submit = useCallback(async () => {
    if (inFlight.current) return;
    setFormError(undefined);
    // Written before the check, so the draft keeps the input even when it is refused.
    updateReportDraft({ ...values, attachments });
    const errors = validateReportDetails(values);
    setFieldErrors(errors);
    const invalid = firstInvalidField(errors);
    if (invalid) {
      announce(refusalText(errors));
      onInvalid?.(invalid);
      return;
    }

    inFlight.current = true;
    setSubmitting(true);
    try {
      const reference = await submitReportDraft();
      setDraftType(getReportDraft().type);
      // The report is filed and its reference kept: a photo that fails now cannot lose it.
      if (attachments.length > 0) {
        setUploadingFor(reference);
        await sendReportPhotos(reference, attachments);
      }
      onSent(reference);
    } catch (error) {
      if (error instanceof ReportValidationError) {
        setFieldErrors(error.fieldErrors);
        const refused = firstInvalidField(error.fieldErrors);
        if (refused) {
          announce(refusalText(error.fieldErrors));
          onInvalid?.(refused);
        }
        // There is no type field to show this one by.
        if (error.fieldErrors.type) setFormError(error.fieldErrors.type);
      } else {
        setFormError(errorMessage(error));
      }
    } finally {
      inFlight.current = false;
      setSubmitting(false);
      setUploadingFor(undefined);
    }
  }, [values, attachments, onSent, onInvalid]);

  return {
    values,
    attachments,
    draftType,
    fieldErrors,
    formError,
    photoMessage,
    regionOpen,
    submitting,
    busyLabel: uploads?.progress ? photoProgressText(uploads.progress) : 'Envoi en cours…',
    setField,
    toggleRegionList,
    chooseRegion,
    addPhoto,
    removePhoto,
    submit,
  };
}

export type ReportForm = ReturnType<typeof useReportForm>;

import { useCallback, useEffect, useRef, useState } from 'react';

import {
  complaintView,
  trackingFieldErrors,
  trackingInputErrors,
  trackingRequestBody,
  type ComplaintView,
  type TrackingInputs,
} from '@/features/reports/trackingRules';
import { announce } from '@/services/announce';
import { ApiError, errorMessage, trackComplaint } from '@/services/api';

export type TrackingParams = { reference?: string; email?: string; phone?: string };

function inputsFrom(params: TrackingParams): TrackingInputs {
  return { reference: params.reference ?? '', email: params.email ?? '', phone: params.phone ?? '' };
}

/**
 * State of complaint tracking: the three inputs (seeded from the route parameters), the
 * messages of each input, and the outcome of the last lookup (result, not found, error).
 */
export function useComplaintTracking(params: TrackingParams) {
  const [inputs, setInputs] = useState<TrackingInputs>(() => inputsFrom(params));
  const [referenceError, setReferenceError] = useState<string>();
  const [contactError, setContactError] = useState<string>();
  const [submitting, setSubmitting] = useState(false);
  const [result, setResult] = useState<ComplaintView>();
  const [notFound, setNotFound] = useState<string>();
  const [generalError, setGeneralError] = useState<string>();
  const inFlight = useRef(false);
  // Each lookup and each new set of parameters takes a number; older answers are dropped.
  const generation = useRef(0);

  const paramKey = JSON.stringify([params.reference ?? '', params.email ?? '', params.phone ?? '']);
  const reseeds = paramKey !== JSON.stringify(['', '', '']);
  // Opened again without parameters (the menu): keep what the user typed. Opened for another
  // complaint: its own reference and contact replace the old ones (adjusted while rendering).
  const [seededWith, setSeededWith] = useState(paramKey);
  if (seededWith !== paramKey) {
    setSeededWith(paramKey);
    if (reseeds) {
      setInputs(inputsFrom(params));
      setReferenceError(undefined);
      setContactError(undefined);
      setResult(undefined);
      setNotFound(undefined);
      setGeneralError(undefined);
      setSubmitting(false);
    }
  }
  // A lookup still under way for the previous complaint is dropped.
  useEffect(() => {
    if (!reseeds) return;
    generation.current += 1;
    inFlight.current = false;
  }, [paramKey, reseeds]);

  const setReference = useCallback((reference: string) => {
    setInputs((current) => ({ ...current, reference }));
    setReferenceError(undefined);
  }, []);
  const setEmail = useCallback((email: string) => {
    setInputs((current) => ({ ...current, email }));
    setContactError(undefined);
  }, []);
  const setPhone = useCallback((phone: string) => {
    setInputs((current) => ({ ...current, phone }));
    setContactError(undefined);
  }, []);

  const submit = useCallback(async () => {
    if (inFlight.current) return;
    setResult(undefined);
    setNotFound(undefined);
    setGeneralError(undefined);
    const errors = trackingInputErrors(inputs);
    setReferenceError(errors.reference);
    setContactError(errors.contact);
    if (errors.reference || errors.contact) {
      announce([errors.reference, errors.contact].filter(Boolean).join(' '));
      return;
    }

    const body = trackingRequestBody(inputs);
    const mine = ++generation.current;
    inFlight.current = true;
    setSubmitting(true);
    try {
      const complaint = await trackComplaint(body);
      if (mine !== generation.current) return;
      // A success without a record shows nothing.
      if (complaint) setResult(complaintView(complaint, body.reference));
    } catch (error) {
      if (mine !== generation.current) return;
      if (error instanceof ApiError && error.kind === 'not-found') {
        setNotFound(errorMessage(error));
      } else if (error instanceof ApiError && error.kind === 'validation') {
        const fields = trackingFieldErrors(error);
        if (fields.reference) setReferenceError(fields.reference);
        if (fields.contact) setContactError(fields.contact);
        announce([fields.reference, fields.contact].filter(Boolean).join(' '));
        if (!fields.reference && !fields.contact) setGeneralError(errorMessage(error));
      } else {
        setGeneralError(errorMessage(error));
      }
    } finally {
      if (mine === generation.current) {
        inFlight.current = false;
        setSubmitting(false);
      }
    }
  }, [inputs]);

  return {
    inputs,
    referenceError,
    contactError,
    submitting,
    result,
    notFound,
    generalError,
    setReference,
    setEmail,
    setPhone,
    submit,
  };
}

export type ComplaintTracking = ReturnType<typeof useComplaintTracking>;

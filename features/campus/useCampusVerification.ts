import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { campusHistorySubtitle, filterCampuses } from '@/features/campus/campusRules';
import { errorMessage, FIRST_PAGE, getInstitution, searchInstitutions } from '@/services/api';
import { campusList, historyEntryForInstitution, institutionName } from '@/features/institutions/institution';
import { addHistoryEntry } from '@/services/store';
import type { Campus, Institution } from '@/services/types';
import { useDebouncedValue } from '@/services/useDebouncedValue';
import { useLatestRequest } from '@/services/useLatestRequest';
import { idText } from '@/services/wire';

const NO_INSTITUTIONS: Institution[] = [];

export type CampusSelection = { id: string; name: string };

export type CampusParams = { institutionId?: string; institutionName?: string; campus?: string };

function selectionFrom(params: CampusParams): CampusSelection | null {
  if (!params.institutionId) return null;
  return { id: params.institutionId, name: params.institutionName || 'Institution sélectionnée' };
}

export type CampusPickerState = {
  open: boolean;
  text: string;
  setText(text: string): void;
  institutions: Institution[];
  loading: boolean;
  error: string | null;
  show(): void;
  close(): void;
  retry(): void;
  choose(institution: Institution): void;
};

export type CampusVerificationState = {
  selection: CampusSelection | null;
  campusText: string;
  setCampusText(text: string): void;
  /** The kept campuses of the last search; null while there is no result to show. */
  campuses: Campus[] | null;
  searching: boolean;
  error: string | null;
  resultName: string | null;
  /** The record the campuses were read from, whose status bounds theirs. */
  resultInstitution: Institution | null;
  /** When the register gave the campuses shown; null while there are none to show. */
  checkedAt: Date | null;
  search(): void;
  picker: CampusPickerState;
};

/**
 * Campus verification: an institution picked from the registry, its campuses filtered by the
 * typed text, each search recorded in the history. Opened with an `institutionId` (from the
 * details screen), the search runs at once; only answers for the current selection are kept.
 */
export function useCampusVerification(params: CampusParams): CampusVerificationState {
  const [selection, setSelection] = useState<CampusSelection | null>(() => selectionFrom(params));
  const [campusText, setCampusText] = useState(params.campus ?? '');
  const [campuses, setCampuses] = useState<Campus[] | null>(null);
  const [searching, setSearching] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [resultName, setResultName] = useState<string | null>(null);
  const [resultInstitution, setResultInstitution] = useState<Institution | null>(null);
  const [checkedAt, setCheckedAt] = useState<Date | null>(null);
  const searchTicket = useRef(0);

  const [pickerOpen, setPickerOpen] = useState(false);
  const [pickerText, setPickerText] = useState('');
  const pickerDebounced = useDebouncedValue(pickerText, 350);
  // Requests run only while the picker is open; closing it drops the answer under way.
  const loadPicker = useMemo(() => {
    if (!pickerOpen) return null;
    const q = pickerDebounced.trim();
    return () => searchInstitutions(q === '' ? {} : { q }, FIRST_PAGE);
  }, [pickerOpen, pickerDebounced]);
  const pickerRequest = useLatestRequest(loadPicker);

  const runSearch = useCallback(async (target: CampusSelection | null, text: string) => {
    const ticket = ++searchTicket.current;
    if (!target) {
      setPickerOpen(true);
      return;
    }
    setSearching(true);
    setError(null);
    const current = () => ticket === searchTicket.current;
    try {
      const record = await getInstitution(target.id);
      if (!current()) return;
      const kept = filterCampuses(campusList(record), text);
      setCampuses(kept);
      setCheckedAt(new Date());
      setResultName(institutionName(record) || null);
      setResultInstitution(record);
      await addHistoryEntry(historyEntryForInstitution(record, campusHistorySubtitle(kept.length)));
    } catch (failure) {
      if (!current()) return;
      setCampuses(null);
      setError(errorMessage(failure));
    } finally {
      if (current()) setSearching(false);
    }
  }, []);

  const search = useCallback(() => {
    void runSearch(selection, campusText);
  }, [runSearch, selection, campusText]);

  // Each new institution handed over by the route (the details screen's campus rows) is
  // adopted with its campus name and verified at once.
  const { institutionId, institutionName: paramName, campus: paramCampus } = params;
  const handled = useRef<string | null>(null);
  useEffect(() => {
    if (!institutionId) return;
    const key = JSON.stringify([institutionId, paramName ?? '', paramCampus ?? '']);
    if (handled.current === key) return;
    handled.current = key;
    const next = selectionFrom({ institutionId, institutionName: paramName });
    const text = paramCampus ?? '';
    setSelection(next);
    setCampusText(text);
    setCampuses(null);
    setResultName(null);
    setResultInstitution(null);
    void runSearch(next, text);
  }, [institutionId, paramName, paramCampus, runSearch]);

  const choose = useCallback((institution: Institution) => {
    // A search still under way belongs to the previous selection: drop it.
    searchTicket.current += 1;
    setSearching(false);
    setError(null);
    setSelection({ id: idText(institution.id), name: institutionName(institution) });
    setPickerOpen(false);
    setCampuses(null);
    setResultName(null);
    setResultInstitution(null);
  }, []);

  const show = useCallback(() => setPickerOpen(true), []);
  const close = useCallback(() => setPickerOpen(false), []);

  return {
    selection,
    campusText,
    setCampusText,
    campuses,
    searching,
    error,
    resultName,
    resultInstitution,
    checkedAt: campuses ? checkedAt : null,
    search,
    picker: {
      open: pickerOpen,
      text: pickerText,
      setText: setPickerText,
      institutions: pickerRequest.value?.data ?? NO_INSTITUTIONS,
      loading: pickerRequest.loading,
      error: pickerRequest.error ?? null,
      show,
      close,
      retry: pickerRequest.retry,
      choose,
    },
  };
}

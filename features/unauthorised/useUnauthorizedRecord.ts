import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { errorMessage, FIRST_PAGE, getUnauthorizedInstitutions } from '@/services/api';
import { handedOverAt, receiveHandOver } from '@/services/handover';
import { paramText } from '@/services/params';
import { addHistoryEntry } from '@/services/store';
import {
  detailsParams,
  findByName,
  noticeParams,
  usableRecords,
  viewFromParams,
  viewLocation,
  viewTitle,
  type UnauthorizedView,
} from '@/features/unauthorised/unauthorized';
import { verdictTime } from '@/services/verified';

/**
 * What the details or notice screen may show for its route parameters:
 * - "confirmed": the institution is on the official list (`view` holds what to show);
 * - "checking" / "error": the parameters came from outside the app and are being looked up;
 * - "absent": the official list does not hold the institution the link names.
 */
export type UnauthorizedRecordState =
  | { status: 'confirmed'; view: UnauthorizedView; source: 'app' | 'server'; checkedAt: Date }
  | { status: 'checking' }
  | { status: 'error'; message: string }
  | { status: 'absent'; name: string | undefined };

export type UnauthorizedScreen = 'details' | 'notice';

/**
 * Reads the institution of an unauthorised-institution screen. Parameters handed over by the
 * app itself are shown as they are; any other parameters (a link, a typed address, a reload)
 * only name the institution, which is then looked up in the official list, and the server's
 * record is shown instead. A verdict is never drawn from a link alone.
 */
export function useUnauthorizedRecord(
  screen: UnauthorizedScreen,
  params: UnauthorizedView,
  options: { recordVisit?: boolean; verifiedAt?: unknown } = {},
): UnauthorizedRecordState & { retry: () => void } {
  const paramsKey = JSON.stringify(params);
  // `params` is rebuilt on every render; its text decides when anything changes.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const stable = useMemo(() => params, [paramsKey]);
  const handedOver = useMemo(() => receiveHandOver('unauthorized', stable) !== undefined, [stable]);
  const handedAt = useMemo(() => handedOverAt('unauthorized', stable), [stable]);

  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const name = stable.name?.trim() || undefined;
  const lookupKey = `${paramsKey}#${attempt}`;
  // The answer remembers which parameters and attempt it answers, so a stale one never shows.
  const [lookup, setLookup] = useState<{ key: string; state: UnauthorizedRecordState } | undefined>(undefined);

  useEffect(() => {
    if (handedOver || name === undefined) return;
    let active = true;
    const settle = (state: UnauthorizedRecordState) => {
      if (active) setLookup({ key: lookupKey, state });
    };
    getUnauthorizedInstitutions(name, FIRST_PAGE)
      .then((answer) => {
        const record = findByName(usableRecords(answer.data), name, stable.acronym);
        if (!record) return settle({ status: 'absent', name });
        const view = viewFromParams(screen === 'details' ? detailsParams(record, 'list') : noticeParams(record));
        settle({ status: 'confirmed', view, source: 'server', checkedAt: new Date() });
      })
      .catch((error: unknown) => settle({ status: 'error', message: errorMessage(error) }));
    return () => {
      active = false;
    };
  }, [handedOver, name, stable, screen, lookupKey]);

  const looked: UnauthorizedRecordState =
    handedOver && handedAt
      ? { status: 'confirmed', view: stable, source: 'app', checkedAt: handedAt }
      : name === undefined
        ? { status: 'absent', name: undefined }
        : lookup?.key === lookupKey
          ? lookup.state
          : { status: 'checking' };
  // Reopened from the history, the verdict is dated by the entry it came from.
  const state: UnauthorizedRecordState =
    looked.status === 'confirmed'
      ? { ...looked, checkedAt: verdictTime(looked.checkedAt, options.verifiedAt) ?? looked.checkedAt }
      : looked;

  useRecordVisit(options.recordVisit === true && state.status === 'confirmed' ? state.view : undefined);

  return { ...state, retry };
}

/** One history entry per confirmed institution shown (not again for the same id and name). */
function useRecordVisit(view: UnauthorizedView | undefined) {
  const recorded = useRef<string | undefined>(undefined);
  const visitKey = view?.name !== undefined ? JSON.stringify([view.id ?? null, view.name]) : undefined;
  useEffect(() => {
    if (!view || visitKey === undefined || recorded.current === visitKey) return;
    recorded.current = visitKey;
    addHistoryEntry({
      kind: 'institution',
      ...(view.id !== undefined ? { refId: view.id } : {}),
      title: viewTitle(view),
      subtitle: viewLocation(view),
      status: 'Non autorisée',
      tone: 'danger',
    }).catch(() => {
      // The screen still shows the warning; the history simply misses this visit.
    });
  }, [view, visitKey]);
}

const ROUTE_KEYS: Record<UnauthorizedScreen, readonly (keyof UnauthorizedView)[]> = {
  details: ['id', 'name', 'acronym', 'city', 'region', 'address', 'website', 'reason', 'signaledAt', 'status', 'detectedOn', 'action', 'actionDate'],
  // The notice does not show `id`, but it is part of what the app hands over.
  notice: ['id', 'name', 'acronym', 'city', 'region', 'address', 'website', 'reason'],
};

/** The screen's own route parameters, blanks and non-texts counting as absent; others ignored. */
export function unauthorizedRouteParams(raw: Record<string, unknown>, screen: UnauthorizedScreen): UnauthorizedView {
  const view: UnauthorizedView = {};
  for (const key of ROUTE_KEYS[screen]) {
    const value = paramText(raw[key]);
    if (value !== undefined) view[key] = value;
  }
  return view;
}

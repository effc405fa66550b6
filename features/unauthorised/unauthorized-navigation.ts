/**
 * The one way into the unauthorised-institution details and notice screens with a record
 * the app obtained itself. The record travels as route parameters, which a link can forge,
 * so it is registered with `handOver` under exactly the parameters pushed: the receiving
 * screen trusts them only then, and otherwise looks the institution up again.
 */
import type { Href } from 'expo-router';

import { handOver } from '@/services/handover';
import {
  detailsParams,
  noticeParams,
  type DetailsSource,
  type UnauthorizedInstitution,
} from '@/features/unauthorised/unauthorized';

export const UNAUTHORIZED_DETAILS_PATH = '/institution-details-non-autorisee';
export const UNAUTHORIZED_NOTICE_PATH = '/institution-non-autorisee';

type Navigator = { push(href: Href): void; replace(href: Href): void };

/**
 * Opens the details screen for `record`. `source` picks the parameter set: "list" (every
 * field, dated by the entry date) or "alerts" (the first nine, dated by the alert date).
 * The history passes the `{ id, name }` it stored and, as `verifiedAt`, its entry's time
 * (registered with `historyTimeParam`), which travels beside the handed-over parameters.
 */
export function openUnauthorizedDetails(
  router: Navigator,
  record: UnauthorizedInstitution,
  source: DetailsSource = 'list',
  verifiedAt?: string,
): void {
  const params = detailsParams(record, source);
  handOver('unauthorized', params, record);
  router.push({ pathname: UNAUTHORIZED_DETAILS_PATH, params: verifiedAt ? { ...params, verifiedAt } : params });
}

/**
 * Opens the notice screen for `record`. The verification result replaces itself with it
 * (`{ replace: true }`), so going back skips the result; `at` is when the list answered.
 */
export function openUnauthorizedNotice(
  router: Navigator,
  record: UnauthorizedInstitution,
  options: { replace?: boolean; at?: Date } = {},
): void {
  const params = noticeParams(record);
  handOver('unauthorized', params, record, options.at);
  const href: Href = { pathname: UNAUTHORIZED_NOTICE_PATH, params };
  if (options.replace) router.replace(href);
  else router.push(href);
}

/**
 * A verification link's page asks for its verdict as soon as it arrives, while the app's code is
 * still on its way: the code's QR answer and, for an institution, its record, exactly the two
 * reads the link's screen and the result screen then make (services/earlyAnswers.ts hands them
 * over). Bundled into a small script of its own that only the link's page loads
 * (scripts/early-link.ts). Nothing is read from it but the same register answers, once.
 */
import { buildUrl, recordPath } from '@/services/api';
import { askEarly } from '@/services/earlyAnswers';
import type { QrVerification } from '@/services/types';
import { isPlainRecord } from '@/services/wire';

import { asksQrEndpoint, resolvedAnswer } from './qr';

/** The code of a verification link's path (`/v/{code}`), decoded and trimmed; undefined otherwise. */
export function linkCode(pathname: string): string | undefined {
  const match = /^\/+v\/([^/]+)\/?$/.exec(pathname);
  if (!match) return undefined;
  try {
    return decodeURIComponent(match[1]).trim();
  } catch {
    return undefined;
  }
}

export async function askLinkVerdictEarly(pathname: string): Promise<void> {
  const code = linkCode(pathname);
  if (code === undefined || !asksQrEndpoint(code)) return;
  const answer = await askEarly(buildUrl(recordPath('/public/verify/qr', code)));
  if (!answer.ok) return;
  const body: unknown = await answer.clone().json();
  if (!isPlainRecord(body)) return;
  const resolved = resolvedAnswer(code, body as QrVerification);
  if (resolved.kind === 'institution') askEarly(buildUrl(recordPath('/public/verify/institutions', resolved.id)));
}

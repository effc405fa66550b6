/**
 * Reading the server's look-alike answer: registered institutions a typed name may mean and
 * unauthorised ones it may be. Pure: no React, no I/O.
 */
import type { Institution, UnauthorizedInstitution } from './types';
import { filledText, isPlainRecord } from './wire';

export type Lookalike =
  | { kind: 'institution'; score: number; institution: Institution }
  | { kind: 'unauthorized'; score: number; record: UnauthorizedInstitution };

/**
 * The look-alikes of an answer `{data: [...]}`, in its order. An entry counts only with a known
 * `kind`, an identifier and a name; anything else (another shape, a server without the lookup)
 * gives none.
 */
export function lookalikesFrom(body: unknown): Lookalike[] {
  const data = isPlainRecord(body) ? body.data : undefined;
  if (!Array.isArray(data)) return [];
  const found: Lookalike[] = [];
  for (const item of data) {
    if (!isPlainRecord(item) || filledText(item.id) === undefined || typeof item.name !== 'string' || item.name.trim() === '') continue;
    const { kind, score, ...record } = item;
    const value = typeof score === 'number' && Number.isFinite(score) ? score : 0;
    if (kind === 'institution') found.push({ kind, score: value, institution: record as Institution });
    else if (kind === 'unauthorized') found.push({ kind, score: value, record: record as UnauthorizedInstitution });
  }
  return found;
}

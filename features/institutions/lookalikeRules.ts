/**
 * When to ask for names close to a typed one and which of them to show beside a list of rows.
 * Pure functions, no React.
 */
import type { Lookalike } from '@/services/lookalikes';
import type { Institution } from '@/services/types';
import { idText } from '@/services/wire';

import { namesInstitution } from './identity';

/** Look-alikes are worth asking for when the text names none of the rows exactly (a misspelt or imitated name). */
export function asksLookalikes(text: string, rows: readonly Institution[]): boolean {
  const typed = text.trim();
  return typed !== '' && !rows.some((row) => namesInstitution(typed, row));
}

/** The look-alikes to show above rows: a registered one that is already a row says nothing new. */
export function lookalikesBeside(lookalikes: readonly Lookalike[], rows: readonly Institution[]): Lookalike[] {
  const listed = new Set(rows.map((row) => idText(row.id)).filter((id) => id !== ''));
  return lookalikes.filter((lookalike) => lookalike.kind !== 'institution' || !listed.has(idText(lookalike.institution.id)));
}

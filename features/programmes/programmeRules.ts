/** How the programme search answer is split, sorted and opened. Pure: no React, no I/O. */
import type { Href } from 'expo-router';

import { institutionStatus, programmeStatus } from '@/features/institutions/institution';
import type { Institution, Programme } from '@/services/types';
import { idText, isPlainRecord, wireText } from '@/services/wire';

export type ProgrammeTab = 'ok' | 'ko';

/**
 * Authorised programmes on one side, everything else (pending, expired, refused…) on the other;
 * with the institution's record, none is authorised while the institution is not.
 */
export function partitionProgrammes(
  programmes: readonly Programme[],
  institution?: Institution | null,
): { ok: Programme[]; ko: Programme[] } {
  const ok: Programme[] = [];
  const ko: Programme[] = [];
  for (const programme of programmes) (programmeStatus(programme, institution).authorized ? ok : ko).push(programme);
  return { ok, ko };
}

/** Programmes per tab over the whole answer, as a paging server counts them (`meta.counts`); none without usable counts. */
export function countedProgrammes(meta: unknown): Record<ProgrammeTab, number> | undefined {
  const counts = isPlainRecord(meta) ? meta.counts : undefined;
  if (!isPlainRecord(counts)) return undefined;
  const whole = (value: unknown) => typeof value === 'number' && Number.isInteger(value) && value >= 0;
  if (!whole(counts.authorised) || !whole(counts.not_authorised)) return undefined;
  return { ok: counts.authorised as number, ko: counts.not_authorised as number };
}

/**
 * The tab counts: the rows' own once the whole answer is loaded; before that the server's
 * counts, none authorised under an institution that is not (its programmes all read as not
 * authorised); the loaded rows' while neither is at hand.
 */
export function tabCounts(
  split: { ok: readonly Programme[]; ko: readonly Programme[] },
  whole: boolean,
  meta: unknown,
  institution?: Institution | null,
): Record<ProgrammeTab, number> {
  const counted = whole ? undefined : countedProgrammes(meta);
  if (!counted) return { ok: split.ok.length, ko: split.ko.length };
  if (institution && !institutionStatus(institution).authorized) return { ok: 0, ko: counted.ok + counted.ko };
  return counted;
}

const collator = new Intl.Collator('fr');

/** A copy sorted by name with French collation; the server's order otherwise. */
export function shownProgrammes(list: readonly Programme[], alphabetical: boolean): Programme[] {
  if (!alphabetical) return [...list];
  return [...list].sort((a, b) => collator.compare(wireText(a.name), wireText(b.name)));
}

function firstPresent(...values: unknown[]): unknown {
  for (const value of values) if (value !== undefined && value !== null) return value;
  return undefined;
}

/**
 * A list key per programme that holds through re-sorts and tab changes: its institution and its
 * id (or its name when it has none), with "#2", "#3"… on repeats in the server's order.
 */
export function programmeKeys(programmes: readonly Programme[]): Map<Programme, string> {
  const keys = new Map<Programme, string>();
  const seen = new Map<string, number>();
  for (const programme of programmes) {
    const institution = idText(firstPresent(programme.institution_id, programme.institution?.id));
    const own = idText(programme.id);
    const base = `${institution}/${own !== '' ? own : `n:${wireText(programme.name)}`}`;
    const count = (seen.get(base) ?? 0) + 1;
    seen.set(base, count);
    keys.set(programme, count === 1 ? base : `${base}#${count}`);
  }
  return keys;
}

/** Second line of a row: `faculty`, else the owning institution's name; "" when none. */
export function programmeSecondLine(programme: Programme): string {
  return wireText(firstPresent(programme.faculty, programme.institution?.name, programme.institution_name));
}

/**
 * Where a tap on a programme leads: its institution's details on the "Programmes" tab when an
 * institution identifier is known (own `institution_id`, else `institution.id`, else the
 * screen's `id`), otherwise the search screen with the best name at hand.
 */
export function programmeTarget(programme: Programme, screenInstitutionId: string | undefined): Href {
  const id = idText(firstPresent(programme.institution_id, programme.institution?.id, screenInstitutionId));
  const name = wireText(programme.name);
  if (id !== '') {
    return { pathname: '/institution-details', params: { id, tab: 'Programmes', programme: name } };
  }
  const q = wireText(
    firstPresent(programme.institution?.name, programme.institution_name, programme.institution_acronym, programme.name),
  );
  return { pathname: '/search', params: { q } };
}

/** The empty-list message of the active tab. */
export function programmesEmptyMessage(tab: ProgrammeTab, searchText: string): string {
  if (tab === 'ko') return 'Aucune filière signalée comme non autorisée pour cette recherche.';
  return searchText.trim() !== '' ? 'Aucune filière ne correspond à votre recherche.' : 'Aucune filière publiée pour le moment.';
}

/**
 * Title and introduction over the list, following the tab shown: the unauthorised tab is never
 * headed as a list of authorised programmes.
 */
export function programmesHeader(tab: ProgrammeTab, forInstitution: boolean): { title: string; intro: string } {
  if (tab === 'ok') {
    return {
      title: 'Filières autorisées',
      intro: forInstitution
        ? 'Consultez la liste des filières officiellement autorisées pour cette institution.'
        : 'Recherchez une filière dans le registre officiel des formations autorisées.',
    };
  }
  return {
    title: 'Filières non autorisées',
    intro: forInstitution
      ? "Consultez les filières de cette institution qui ne sont pas autorisées par le TERVADE."
      : "Recherchez une filière parmi les formations du registre qui ne sont pas autorisées par le TERVADE.",
  };
}

/**
 * Filtering, counting and sorting of the institution search answer. The query goes to the
 * server; the type filter and the order are applied on the device over that one answer.
 */
import type { Tone } from '@/constants/theme';
import { agreementNumber, creationYear, institutionName, typeKey, type TypeCategory } from '@/features/institutions/institution';
import type { Institution } from '@/services/types';
import { formatCount } from '@/services/format';

export type TypeFilter = 'Tous' | TypeCategory;
export type SortMode = 'pertinence' | 'az' | 'za';

export const TYPE_FILTERS: readonly { key: TypeFilter; label: string }[] = [
  { key: 'Tous', label: 'Tous' },
  { key: 'Publique', label: 'Publiques' },
  { key: 'Privée', label: 'Privées' },
  { key: 'Confessionnelle', label: 'Confessionnelles' },
];

/** Badge tone of each type category on result rows. */
export const CATEGORY_TONES: Record<TypeCategory, Tone> = {
  Publique: 'info',
  Privée: 'warning',
  Confessionnelle: 'neutral',
};

export const SORT_MODES: Record<SortMode, { label: string; next: SortMode }> = {
  pertinence: { label: 'Pertinence', next: 'az' },
  az: { label: 'Nom A–Z', next: 'za' },
  za: { label: 'Nom Z–A', next: 'pertinence' },
};

export type FilterCounts = Record<TypeFilter, number>;

/** Counts per chip, always over the whole answer; uncategorised records count only under "Tous". */
export function filterCounts(results: readonly Institution[]): FilterCounts {
  const counts: FilterCounts = { Tous: results.length, Publique: 0, Privée: 0, Confessionnelle: 0 };
  for (const record of results) {
    const category = typeKey(record.type);
    if (category) counts[category] += 1;
  }
  return counts;
}

// One collator for the whole list: building one per comparison is slow on thousands of rows.
const frenchCollator = new Intl.Collator('fr');

/** The rows to show: filtered by category (server order kept), then sorted by name when asked. */
export function visibleInstitutions(results: readonly Institution[], filter: TypeFilter, sort: SortMode): Institution[] {
  const filtered = filter === 'Tous' ? [...results] : results.filter((record) => typeKey(record.type) === filter);
  if (sort === 'pertinence') return filtered;
  const sorted = filtered
    .map((record) => ({ record, name: institutionName(record) }))
    .sort((a, b) => frenchCollator.compare(a.name, b.name))
    .map((item) => item.record);
  // Z–A is the A–Z order reversed, so equal names come in reverse order too.
  return sort === 'za' ? sorted.reverse() : sorted;
}

function plural(n: number): string {
  return n > 1 ? 's' : '';
}

/**
 * The line under the title; 0 and 1 take the singular. `searching` holds while a request runs
 * or the typed text has not settled yet, so an earlier count never stands beside a new query.
 * Without a query the list is the registry, every status included: it is counted as such.
 * After a failed search there is nothing to count: no line ("" ), the error says what happened.
 */
export function countLine(searching: boolean, visibleCount: number, query: string, failed = false): string {
  if (searching) return 'Recherche en cours...';
  if (failed) return '';
  const s = plural(visibleCount);
  const trimmed = query.trim();
  return trimmed !== ''
    ? `${formatCount(visibleCount)} institution${s} trouvée${s} pour "${trimmed}"`
    : `${formatCount(visibleCount)} institution${s} au registre`;
}

export function emptyMessage(query: string): string {
  const trimmed = query.trim();
  return trimmed !== ''
    ? `Aucune institution trouvée pour "${trimmed}". Vérifiez l'orthographe ou consultez la liste des institutions non autorisées.`
    : 'Aucune institution disponible pour le moment.';
}

/** The registration line of a result row: agreement number and creation year, each when present. */
export function registrationLine(institution: Institution): string {
  const agreement = agreementNumber(institution);
  const year = creationYear(institution);
  const parts = [agreement !== '' ? `N° d'agrément: ${agreement}` : '', year !== '' ? `Créée en ${year}` : ''];
  return parts.filter((part) => part !== '').join('   |   ');
}

/**
 * Whatever a record of the unauthorised list holds under its real member names, the list,
 * details, notice and alerts screens get texts to show, route parameters that are all texts,
 * and orderings that keep every record.
 */
import * as fc from 'fast-check';

import { formatFrDate } from '@/services/format';
import { anyJson, anyValue, isFilledText, listOf, recordShaped } from '@/services/testing/arbitraries';
import type { UnauthorizedInstitution } from '@/services/types';
import {
  alertDate,
  compareDates,
  detailsFacts,
  detailsParams,
  detailsShareText,
  displayName,
  entryDate,
  findByName,
  historyEvents,
  latestEntryDate,
  listShareText,
  location,
  nameKey,
  noticeFacts,
  noticeParams,
  reasonText,
  regionsOf,
  shortName,
  sortByAlertDate,
  sortableDateKey,
  summaryCount,
  updateDate,
  usableRecords,
  viewAddress,
  viewDisplayName,
  viewFromParams,
  viewLocation,
  viewTitle,
  type UnauthorizedView,
} from '@/features/unauthorised/unauthorized';
import { idText, isPlainRecord, presentText } from '@/services/wire';

const DATE_KEYS = ['action_date', 'detected_on', 'signaled_at', 'last_verified_at'] as const;

const dateText = fc.oneof(
  fc.constantFrom('15/04/2025', '02/05/2025', '2025-05-02', '2024-01-31T10:00:00Z', '', ' ', 'bientôt'),
  anyJson,
);

const record = recordShaped(
  ['id', 'name', 'acronym', 'code', 'city', 'region', 'address', 'website', 'reason', 'action', 'status', ...DATE_KEYS],
  {
    region: fc.oneof(fc.constantFrom('Kandora', 'Velmont', ''), anyJson),
    ...Object.fromEntries(DATE_KEYS.map((key) => [key, dateText])),
  },
) as fc.Arbitrary<UnauthorizedInstitution>;

const records = fc.array(record, { maxLength: 6 });
const meta = fc.oneof(recordShaped(['total', 'updated_at'], { updated_at: dateText }), fc.constantFrom(null, undefined));

const VIEW_KEYS: (keyof UnauthorizedView)[] = [
  'id', 'name', 'acronym', 'city', 'region', 'address', 'website', 'reason', 'signaledAt', 'status', 'detectedOn',
  'action', 'actionDate',
];

describe('values derived from any record', () => {
  it('are texts, with a name to show and dates only where there are some', () => {
    fc.assert(
      fc.property(record, (item) => {
        for (const text of [shortName(item), location(item), idText(item.id), alertDate(item)]) expect(typeof text).toBe('string');
        expect(isFilledText(displayName(item))).toBe(true);
        const entry = entryDate(item);
        if (entry !== undefined) expect(typeof entry).toBe('string');
        const reason = reasonText(item);
        if (reason !== undefined) expect(isFilledText(reason)).toBe(true);
        expect(location(item) === '').toBe(!isFilledText(presentText(item.city)) && !isFilledText(presentText(item.region)));
      }),
    );
  });

  it('give route parameters that are all texts, for the details and notice screens', () => {
    fc.assert(
      fc.property(record, fc.constantFrom('list', 'alerts') as fc.Arbitrary<'list' | 'alerts'>, (item, source) => {
        for (const params of [detailsParams(item, source), noticeParams(item)]) {
          for (const value of Object.values(params)) expect(typeof value).toBe('string');
        }
      }),
    );
  });

  it('read any member list as its records only', () => {
    fc.assert(
      fc.property(fc.oneof(listOf(record), anyValue), (list) => {
        const kept = usableRecords(list);
        expect(kept.every(isPlainRecord)).toBe(true);
        if (!Array.isArray(list)) expect(kept).toEqual([]);
      }),
    );
  });
});

describe('lists of any records', () => {
  it('sort by alert date newest first, undated last, keeping every record', () => {
    fc.assert(
      fc.property(records, (list) => {
        const sorted = sortByAlertDate(list);
        expect([...sorted].sort(byIndexIn(list))).toEqual(list);
        const keys = sorted.map((item) => sortableDateKey(alertDate(item)));
        const firstUndated = keys.indexOf('');
        if (firstUndated >= 0) expect(keys.slice(firstUndated).every((key) => key === '')).toBe(true);
        const dated = firstUndated >= 0 ? keys.slice(0, firstUndated) : keys;
        for (let i = 1; i < dated.length; i += 1) expect(dated[i - 1].localeCompare(dated[i])).toBeGreaterThanOrEqual(0);
      }),
    );
  });

  it('give regions, rows, figures, dates and the share text as texts', () => {
    fc.assert(
      fc.property(records, meta, fc.boolean(), fc.option(fc.string(), { nil: undefined }), (list, figures, loading, region) => {
        const regions = regionsOf(list);
        expect(new Set(regions).size).toBe(regions.length);
        expect(regions.every(isFilledText)).toBe(true);
        const latest = latestEntryDate(list);
        if (latest !== undefined) expect(list.map(entryDate)).toContain(latest);
        const count = summaryCount({ loading, region, visible: 1, loaded: list.length, meta: figures as never });
        expect(isFilledText(count)).toBe(true);
        const update = updateDate(list, figures as never, formatFrDate);
        expect(isFilledText(update)).toBe(true);
        const share = listShareText(list, update);
        expect(share.split('\n')).toHaveLength(3 + list.length);
        expect(share).not.toContain('[object');
      }),
    );
  });

  it('fall back from a blank update date of the server', () => {
    const dated = [{ id: 1, name: 'A', detected_on: '15/04/2025' }];
    expect(updateDate(dated, { updated_at: ' ' }, formatFrDate)).toBe('15 Avril 2025');
    expect(updateDate([{ id: 1, name: 'A', detected_on: ' ' }], { updated_at: '' }, formatFrDate)).toBe('—');
  });

  it('find a record by any name only among the records', () => {
    fc.assert(
      fc.property(records, fc.string(), fc.option(fc.string(), { nil: undefined }), (list, name, acronym) => {
        const found = findByName(list, name, acronym);
        if (found !== undefined) expect(list).toContain(found);
        // A record is found again by its own display name.
        for (const item of list) {
          if (nameKey(displayName(item)) !== '' && isFilledText(item.name)) {
            expect(findByName(list, displayName(item))).toBeDefined();
          }
        }
        expect(nameKey(nameKey(name))).toBe(nameKey(name));
        expect(Math.sign(compareDates(name, acronym ?? ''))).toBe(-Math.sign(compareDates(acronym ?? '', name)) || 0);
      }),
    );
  });
});

describe('the details and notice screens from any route parameters', () => {
  const params = fc.record(Object.fromEntries(VIEW_KEYS.map((key) => [key, fc.oneof(fc.string(), fc.constantFrom('', '  '))])), {
    requiredKeys: [],
  }) as fc.Arbitrary<Partial<Record<keyof UnauthorizedView, string>>>;

  it('show a title, a place, facts and events made of texts', () => {
    fc.assert(
      fc.property(params, (raw) => {
        const view = viewFromParams(raw);
        for (const value of Object.values(view)) expect(isFilledText(value)).toBe(true);
        for (const text of [viewTitle(view), viewDisplayName(view), viewLocation(view)]) expect(isFilledText(text)).toBe(true);
        const address = viewAddress(view);
        if (address !== undefined) expect(isFilledText(address)).toBe(true);
        for (const event of historyEvents(view)) expect(isFilledText(event.label)).toBe(true);
        for (const row of [...detailsFacts(view, formatFrDate), ...noticeFacts(view)]) {
          expect(isFilledText(row.label)).toBe(true);
          expect(isFilledText(row.value)).toBe(true);
        }
        expect(detailsShareText(view)).toContain(viewDisplayName(view));
      }),
    );
  });
});

function byIndexIn<T>(list: readonly T[]): (a: T, b: T) => number {
  return (a, b) => list.indexOf(a) - list.indexOf(b);
}

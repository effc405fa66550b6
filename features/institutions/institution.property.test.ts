/**
 * Whatever a registry record holds under its real member names (null, blanks, numbers where
 * texts belong, objects, lists), every helper the institution screens read it through gives
 * a value of its promised kind, and the records built for the store are well formed.
 */
import * as fc from 'fast-check';

import { SEAL_KEYS } from '@/components/seals';
import {
  DISCIPLINE_GROUPS,
  agreementDate,
  agreementNumber,
  campusAgreementNumber,
  campusList,
  countText,
  creationYear,
  disciplineGlyph,
  favoriteSnapshot,
  historyEntryForInstitution,
  historyEntryForNotFound,
  historyEntryForUnauthorizedMatch,
  institutionName,
  institutionSeal,
  institutionStatus,
  isMainCampus,
  locationLine,
  mainCampus,
  programmeCount,
  programmeCountWithEntries,
  programmeEntries,
  programmeStatus,
  studyCycle,
  typeKey,
} from '@/features/institutions/institution';
import type { NewHistoryEntry } from '@/services/store';
import { TONES, anyValue, isFilledText, listOf, recordShaped } from '@/services/testing/arbitraries';
import type { Institution, InstitutionProgramme, StatusInfo } from '@/services/types';
import { idText, isPlainRecord, wireText } from '@/services/wire';

const campus = recordShaped(
  ['id', 'name', 'status', 'is_main', 'flag', 'address', 'city', 'region', 'agrement', 'licence_number'],
  { is_main: fc.oneof(fc.boolean(), fc.constant(null)), flag: fc.constantFrom('Principal', 'principal', '', null) },
);

const programmeEntry = recordShaped(['id', 'name', 'status', 'cycles', 'cycle', 'level', 'faculty']);

const institution = recordShaped(
  [
    'id', 'name', 'acronym', 'type', 'status', 'city', 'region', 'address', 'website', 'rector',
    'students_count', 'programmes_count', 'filieres_count', 'campuses_count', 'agrement', 'licence_number',
    'agreement_number', 'date_agrement', 'licensed_at', 'last_renewal', 'next_renewal', 'created_year',
    'created_on', 'campuses', 'programmes',
  ],
  { campuses: listOf(campus), programmes: listOf(programmeEntry) },
) as fc.Arbitrary<Institution>;

const unauthorizedMatch = recordShaped(['id', 'name', 'acronym', 'code', 'city', 'region']);

function expectStatusInfo(info: StatusInfo): void {
  expect(TONES).toContain(info.tone);
  expect(isFilledText(info.label)).toBe(true);
  expect(info.authorized).toBe(info.tone === 'success');
}

/** A stored record must survive the store's JSON round trip as it is (no undefined members). */
function expectJsonStable(record: object): void {
  expect(JSON.parse(JSON.stringify(record))).toEqual(record);
  expect(Object.values(record)).not.toContain(undefined);
}

function expectInstitutionHistoryEntry(entry: NewHistoryEntry): void {
  expect(entry.kind).toBe('institution');
  expect(typeof entry.title).toBe('string');
  expect(isFilledText(entry.subtitle)).toBe(true);
  expect(isFilledText(entry.status)).toBe(true);
  expect(TONES).toContain(entry.tone);
  if ('refId' in entry) expect(typeof entry.refId).toBe('string');
  if ('seal' in entry) expect(SEAL_KEYS).toContain(entry.seal);
  expectJsonStable(entry);
}

describe('fallback chains and derived values of any record', () => {
  it('give texts, present counts and a classified status', () => {
    fc.assert(
      fc.property(institution, (record) => {
        for (const text of [
          idText(record.id),
          institutionName(record),
          agreementNumber(record),
          agreementDate(record),
          creationYear(record),
          locationLine(record),
        ]) {
          expect(typeof text).toBe('string');
        }
        for (const count of [programmeCount(record), programmeCountWithEntries(record)]) {
          if (count !== undefined) expect(isFilledText(count)).toBe(true);
        }
        // The details screen's count only adds a choice: it never loses the search rows' count.
        if (programmeCount(record) !== undefined) expect(programmeCountWithEntries(record)).toBe(programmeCount(record));
        expectStatusInfo(institutionStatus(record));
        const year = creationYear(record);
        if (record.created_year === undefined || record.created_year === null) expect(year).toMatch(/^(\d{4})?$/);
      }),
    );
  });

  it('give an empty location line exactly when neither city nor region is filled', () => {
    fc.assert(
      fc.property(fc.oneof(institution, campus), (place) => {
        const line = locationLine(place);
        expect(typeof line).toBe('string');
        expect(line.trim()).toBe(line);
        expect(line === '').toBe(!isFilledText(wireText(place.city)) && !isFilledText(wireText(place.region)));
      }),
    );
    expect(locationLine(null)).toBe('');
  });

  it('read counts as texts', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        const count = countText(value);
        if (count !== undefined) expect(isFilledText(count)).toBe(true);
        expect(typeof typeKey(value) === 'undefined' || ['Publique', 'Privée', 'Confessionnelle'].includes(typeKey(value) as string)).toBe(true);
      }),
    );
  });
});

describe('campuses and programmes of any record', () => {
  it('list only records of the record, and pick the main campus among them', () => {
    fc.assert(
      fc.property(institution, (record) => {
        const campuses = campusList(record);
        const entries = programmeEntries(record);
        for (const [list, source] of [
          [campuses, record.campuses],
          [entries, record.programmes],
        ] as const) {
          expect(list.every(isPlainRecord)).toBe(true);
          expect(list.every((item) => Array.isArray(source) && source.includes(item))).toBe(true);
        }
        const main = mainCampus(record);
        if (campuses.length === 0) {
          expect(main).toBeUndefined();
          return;
        }
        // The main campus is the first one flagged main, or the first campus when none is.
        expect(campuses).toContain(main);
        const at = campuses.indexOf(main!);
        expect(campuses.slice(0, at).some(isMainCampus)).toBe(false);
        if (!isMainCampus(main!)) expect([at, campuses.some(isMainCampus)]).toEqual([0, false]);
        for (const item of campuses) {
          expect(typeof isMainCampus(item)).toBe('boolean');
          expect(typeof campusAgreementNumber(item)).toBe('string');
          expectStatusInfo(institutionStatus(item));
          if (item.is_main === false) expect(isMainCampus(item)).toBe(false);
        }
      }),
    );
  });

  it('classify and draw every programme entry', () => {
    const glyphs = {
      details: new Set<string>([...DISCIPLINE_GROUPS.map((group) => group.details), 'bookmark-outline']),
      programmes: new Set<string>([...DISCIPLINE_GROUPS.map((group) => group.programmes), 'ribbon-outline']),
    };
    fc.assert(
      fc.property(programmeEntry, anyValue, (entry, name) => {
        const programme = entry as InstitutionProgramme;
        expectStatusInfo(programmeStatus(programme));
        // A programme without a status is authorised.
        if (programme.status === undefined || programme.status === null) expect(programmeStatus(programme).authorized).toBe(true);
        expect(typeof studyCycle(programme)).toBe('string');
        for (const screen of ['details', 'programmes'] as const) {
          expect(glyphs[screen].has(disciplineGlyph(programme.name, screen))).toBe(true);
          expect(glyphs[screen].has(disciplineGlyph(name, screen))).toBe(true);
        }
      }),
    );
  });
});

describe('records built for the store from any record', () => {
  it('history entries of a registry record, an unauthorised match and a lookup that found nothing', () => {
    fc.assert(
      fc.property(institution, unauthorizedMatch, fc.option(fc.string(), { nil: undefined }), (record, match, query) => {
        expectInstitutionHistoryEntry(historyEntryForInstitution(record));
        const seal = institutionSeal(record);
        if (seal !== undefined) expect(SEAL_KEYS).toContain(seal);
        expectInstitutionHistoryEntry(historyEntryForUnauthorizedMatch(match));
        const notFound = historyEntryForNotFound(query);
        expectInstitutionHistoryEntry(notFound);
        expect(isFilledText(notFound.title)).toBe(true);
      }),
    );
  });

  it('the favourite snapshot keeps texts and leaves out what has no value', () => {
    fc.assert(
      fc.property(institution, (record) => {
        const snapshot = favoriteSnapshot(record);
        expect(typeof snapshot.id).toBe('string');
        expect(typeof snapshot.name).toBe('string');
        expect(isFilledText(snapshot.statusLabel)).toBe(true);
        expect(snapshot.authorized).toBe(institutionStatus(record).authorized);
        for (const key of ['city', 'region'] as const) if (key in snapshot) expect(typeof snapshot[key]).toBe('string');
        if ('agrement' in snapshot) expect(snapshot.agrement).not.toBe('');
        expectJsonStable(snapshot);
      }),
    );
  });
});

/**
 * Whatever the student register answers, the student screens get a list of records, a tone
 * among the known four, and rows, entries and share lines made of texts to show.
 */
import * as fc from 'fast-check';

import {
  diplomaAwarded,
  extractStudents,
  foundHistoryEntry,
  notFoundHistoryEntry,
  parseStudentPayload,
  studentDetailSections,
  studentName,
  studentResultRows,
  studentShareText,
  studentStatusTone,
  studentVerdict,
  verificationKind,
  type VerificationKind,
} from '@/features/students/students';
import { TONES, anyJson, anyValue, isFilledText, listOf, recordShaped } from '@/services/testing/arbitraries';
import type { StudentRecord } from '@/services/types';
import { isPlainRecord } from '@/services/wire';

const statusWord = fc.constantFrom(
  'Actif', 'INSCRIT', 'En attente', 'en_cours', 'Suspendu', 'Radié', 'Diplômé', 'Diplômée', 'Non diplômé', 'Graduated', 'Abandon', '',
);

const student = recordShaped(
  [
    'matricule', 'name', 'birth_date', 'gender', 'nationality', 'institution_name', 'institution', 'field_of_study',
    'filiere', 'level', 'academic_year', 'status', 'enrolled_on', 'student_number',
  ],
  { status: fc.oneof(statusWord, anyJson) },
) as fc.Arbitrary<StudentRecord>;

const answer = fc.oneof(
  anyValue,
  student,
  recordShaped(['data', 'matricule', 'name'], { data: listOf(student) }),
);

const anyCase = (word: string) =>
  fc.array(fc.boolean(), { minLength: word.length, maxLength: word.length }).map((upper) =>
    [...word].map((char, i) => (upper[i] ? char.toUpperCase() : char)).join(''),
  );

describe('studentStatusTone', () => {
  it('gives one of the four tones for any value', () => {
    fc.assert(fc.property(anyValue, (value) => expect(TONES).toContain(studentStatusTone(value))));
  });

  it('gives danger to any text holding a danger word, whatever else it holds', () => {
    const danger = fc.constantFrom('suspend', 'exclu', 'radi', 'fraud', 'interdit').chain(anyCase);
    fc.assert(
      fc.property(fc.string(), danger, fc.string(), (before, word, after) => {
        expect(studentStatusTone(`${before}${word}${after}`)).toBe('danger');
      }),
    );
  });
});

describe('extractStudents', () => {
  it('gives only records taken from the answer, in its order', () => {
    fc.assert(
      fc.property(answer, (body) => {
        const students = extractStudents(body);
        expect(Array.isArray(students)).toBe(true);
        expect(students.every(isPlainRecord)).toBe(true);
        const source = isPlainRecord(body) && Array.isArray(body.data) ? body.data : [body];
        let from = 0;
        for (const record of students) {
          const at = source.indexOf(record, from);
          expect(at).toBeGreaterThanOrEqual(0);
          from = at + 1;
        }
        if (!isPlainRecord(body)) expect(students).toEqual([]);
      }),
    );
  });
});

describe('what the student screens derive from any record', () => {
  it('history entries hold texts to show and a known tone', () => {
    fc.assert(
      fc.property(student, fc.constantFrom('etudiant', 'diplome') , fc.option(fc.string(), { nil: undefined }), (record, kind, query) => {
        for (const entry of [foundHistoryEntry(record, kind), notFoundHistoryEntry(query?.trim() || undefined, kind)]) {
          expect(entry.kind).toBe(kind);
          expect(isFilledText(entry.title)).toBe(true);
          expect(isFilledText(entry.subtitle)).toBe(true);
          expect(isFilledText(entry.status)).toBe(true);
          expect(TONES).toContain(entry.tone);
          if ('refId' in entry) expect(isFilledText(entry.refId)).toBe(true);
          expect(JSON.parse(JSON.stringify(entry))).toEqual(entry);
        }
      }),
    );
  });

  it('rows, sections and the share text are made of texts to show', () => {
    fc.assert(
      fc.property(student, (record) => {
        expect(isFilledText(studentName(record))).toBe(true);
        const sections = studentDetailSections(record);
        expect(sections.map((section) => section.title)).toEqual([
          'Informations personnelles',
          'Parcours académique',
          'Informations complémentaires',
        ]);
        const result = studentResultRows(record);
        expect(result[result.length - 1]).toMatchObject({ label: 'Statut', badge: true });
        for (const row of [...sections.flatMap((section) => section.rows), ...result]) {
          expect(isFilledText(row.value)).toBe(true);
          if (row.tone !== undefined) expect(TONES).toContain(row.tone);
        }
        const lines = studentShareText(record).split('\n');
        expect(lines[0]).toBe('Vérification TAVELO-ES (TERVADE)');
        expect(lines.every(isFilledText)).toBe(true);
        expect(lines.join('\n')).not.toContain('[object');
      }),
    );
  });

  it('gives the green check only to a verdict the register backs', () => {
    fc.assert(
      fc.property(student, fc.constantFrom<VerificationKind>('etudiant', 'diplome'), (record, kind) => {
        const verdict = studentVerdict(record, kind);
        expect(verdict.glyph === 'checkmark').toBe(verdict.tone === 'success');
        expect(isFilledText(verdict.title) && isFilledText(verdict.sentence)).toBe(true);
        if (kind === 'diplome') expect(verdict.tone === 'success').toBe(diplomaAwarded(record.status));
        else expect(verdict.tone).toBe(studentStatusTone(record.status));
        expect(foundHistoryEntry(record, kind).tone).toBe(verdict.tone);
        expect(studentShareText(record, kind).split('\n')[1]).toBe(`Résultat : ${verdict.title} — ${verdict.sentence}`);
      }),
    );
  });

  it('a payload of any text reads as a record or as nothing, and any kind as one of the two', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), anyJson.map((value) => JSON.stringify(value))), anyValue, (text, kind) => {
        const record = parseStudentPayload(text);
        if (record !== undefined) expect(isPlainRecord(record)).toBe(true);
        expect(['etudiant', 'diplome']).toContain(verificationKind(kind));
      }),
    );
  });
});

/**
 * The date functions on any value: a French date, a time or the value back, never a throw,
 * and never a date made up from a text that holds none (the web's own date parser reads
 * "12" or "Semestre 2" as dates).
 */
import * as fc from 'fast-check';

import { FR_MONTHS, formatFrDate, formatFrTime, frDayLabel, yearFrom } from '@/services/format';
import { anyValue } from '@/services/testing/arbitraries';

const DAY_MS = 86_400_000;

const frenchDate = (date: Date) => `${date.getDate()} ${FR_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
const clock = (date: Date) =>
  `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

const instant = fc.date({ min: new Date('0001-01-01T00:00:00Z'), max: new Date('9999-12-31T23:59:59Z'), noInvalidDate: true });

/** Texts with no run of four digits, so no year: neither shape of date can hide in them. */
const yearlessText = fc
  .oneof(
    fc.string(),
    fc.string({ unit: fc.constantFrom('1', '2', '/', '-', ':', 'T', 'Z', ' ', '.', '+', 'a', 'M', 'é') }),
    fc.constantFrom('12', '5', '0', 'Semestre 2', 'Mars 24', '1 2', '-1', 'n/a', '31/12/99', '202-03'),
  )
  .filter((text) => !/\d{4}/.test(text));

describe('any value', () => {
  it('gives a text or none, a four-digit year or none, a clock time or "", and a day label text', () => {
    fc.assert(
      fc.property(anyValue, instant, (value, now) => {
        const date = formatFrDate(value);
        if (date !== undefined) expect(typeof date).toBe('string');
        if (typeof value !== 'string' && typeof value !== 'number') expect(date).toBeUndefined();
        const year = yearFrom(value);
        if (year !== undefined) expect(year).toMatch(/^\d{4}$/);
        expect(formatFrTime(value)).toMatch(/^(([01]\d|2[0-3]):[0-5]\d)?$/);
        expect(typeof frDayLabel(value, now)).toBe('string');
      }),
    );
  });

  it('reads no date out of a text without a year', () => {
    fc.assert(
      fc.property(yearlessText, instant, (text, now) => {
        expect(formatFrDate(text)).toBe(text === '' ? undefined : text);
        expect(formatFrTime(text)).toBe('');
        expect(frDayLabel(text, now)).toBe(text);
      }),
    );
  });

  it.each(['12', 'Semestre 2', 'Mars 2024', 'foo 2020', '2024/03/05', '2024-02-30', '2023-02-29T10:00', '-000000-01-01'])(
    'leaves %j as written',
    (text) => {
      expect(formatFrDate(text)).toBe(text);
      expect(formatFrTime(text)).toBe('');
    },
  );
});

describe('dates that are dates', () => {
  it('writes day/month/year with the French month, any padding or spacing', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 99 }),
        fc.integer({ min: 0, max: 99 }),
        fc.integer({ min: 0, max: 9999 }),
        fc.boolean(),
        fc.constantFrom('', ' ', '  \t'),
        (day, month, year, padded, space) => {
          const part = (n: number) => (padded ? String(n).padStart(2, '0') : String(n));
          const text = `${space}${part(day)}/${part(month)}/${String(year).padStart(4, '0')}${space}`;
          const expected = month >= 1 && month <= 12 ? `${day} ${FR_MONTHS[month - 1]} ${String(year).padStart(4, '0')}` : text;
          expect(formatFrDate(text)).toBe(expected);
        },
      ),
    );
  });

  it('reads ISO 8601 time stamps, dates alone and local date-times', () => {
    fc.assert(
      fc.property(instant, (date) => {
        const stamp = date.toISOString();
        expect(formatFrDate(stamp)).toBe(frenchDate(date));
        expect(formatFrTime(stamp)).toBe(clock(date));
        // A date alone is midnight UTC.
        const dayOnly = stamp.slice(0, stamp.indexOf('T'));
        expect(formatFrDate(dayOnly)).toBe(frenchDate(new Date(`${dayOnly}T00:00:00.000Z`)));
        // A date and time without offset is local time, with a space or a "T".
        const local = date;
        const pad = (n: number, size = 2) => String(n).padStart(size, '0');
        const wall = `${pad(local.getFullYear(), 4)}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}`;
        const time = `${pad(local.getHours())}:${pad(local.getMinutes())}`;
        if (local.getFullYear() >= 1 && local.getFullYear() <= 9999) {
          for (const separator of ['T', ' ']) {
            expect(formatFrDate(`${wall}${separator}${time}`)).toBe(frenchDate(local));
            expect(formatFrTime(`${wall}${separator}${time}`)).toBe(time);
          }
        }
      }),
    );
  });

  it('labels a day "Aujourd\'hui", "Hier" or by its French date', () => {
    fc.assert(
      fc.property(instant, fc.integer({ min: -3, max: 3 }), fc.double({ min: 0, max: 0.95, noNaN: true }), (now, daysAgo, fraction) => {
        const midnight = new Date(now.getTime());
        midnight.setFullYear(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo);
        midnight.setHours(0, 0, 0, 0);
        const stamp = new Date(midnight.getTime() + Math.floor(fraction * DAY_MS * 0.9));
        if (stamp.getFullYear() < 1 || stamp.getFullYear() > 9999) return;
        const expected = daysAgo === 0 ? "Aujourd'hui" : daysAgo === 1 ? 'Hier' : frenchDate(stamp);
        expect(frDayLabel(stamp.toISOString(), now)).toBe(expected);
      }),
    );
  });
});

/**
 * Dates shown in French with the month's name, and counts with their thousands apart. Day,
 * month, year, hour and minute are always those of the device's time zone.
 */
import { presentString } from './wire';

/** The space between thousands: French's narrow no-break space, so that a count never breaks across lines. */
export const THOUSANDS_SPACE = '\u202F';

/** A whole number as French writes it, its thousands apart ("24 586"), never broken across lines. */
export function formatCount(count: number): string {
  if (!Number.isFinite(count)) return String(count);
  const digits = String(Math.trunc(Math.abs(count))).replace(/\B(?=(\d{3})+$)/g, THOUSANDS_SPACE);
  return count < 0 ? `-${digits}` : digits;
}

/**
 * A count as a server sends it, a number or a text of digits (spaces between thousands
 * allowed), written as `formatCount` does; any other text comes back as it is.
 */
export function countFrom(text: string): string {
  const digits = text.trim();
  if (!/^\d{1,3}(?:[\s\u00A0\u202F]?\d{3})*$/.test(digits)) return digits;
  return formatCount(Number(digits.replace(/[\s\u00A0\u202F]/g, '')));
}

export const FR_MONTHS: readonly string[] = [
  'Janvier',
  'Février',
  'Mars',
  'Avril',
  'Mai',
  'Juin',
  'Juillet',
  'Août',
  'Septembre',
  'Octobre',
  'Novembre',
  'Décembre',
];

const DAY_MONTH_YEAR = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

// ISO 8601 as the platform's own form (a space is also taken before the time). Texts of
// any other shape are no date: the web's lenient parser would read "12" or "Semestre 2" as one.
const ISO_DATE =
  /^([+-]\d{6}|\d{4})(?:-(\d{2})(?:-(\d{2}))?)?(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Whether the day exists: the web's parser rolls 30 February over into March. */
function validDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return day <= MONTH_DAYS[month - 1] + (month === 2 && leap ? 1 : 0);
}

/** A local date at midnight; years below 100 stay as written. */
function localDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  return date;
}

/**
 * Reads an ISO 8601 text in the platform's strict form, so that every engine agrees on it. A
 * date without a time is a calendar date: that day at local midnight, never shifted by the time
 * zone (read as midnight UTC, "2026-11-28" would show as the 27th west of Greenwich).
 */
function isoDate(text: string): Date | undefined {
  const parts = ISO_DATE.exec(text);
  if (!parts || parts[1] === '-000000') return undefined;
  const [, year, month = '01', day = '01', hour, minute, second = '00', fraction = '', zone = ''] = parts;
  if (!validDay(Number(year), Number(month), Number(day))) return undefined;
  if (hour === undefined) return localDate(Number(year), Number(month) - 1, Number(day));
  const digits = zone.slice(1).replace(':', '');
  const offset =
    zone === '' || zone.toUpperCase() === 'Z' ? zone.toUpperCase() : `${zone[0]}${digits.slice(0, 2)}:${digits.slice(2) || '00'}`;
  const date = new Date(`${year}-${month}-${day}T${hour}:${minute}:${second}.${fraction.slice(0, 3).padEnd(3, '0')}${offset}`);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Whether a text is a calendar date alone (no time of day): day/month/year or an ISO date. */
function isCalendarDate(text: string): boolean {
  const trimmed = text.trim();
  if (DAY_MONTH_YEAR.test(trimmed)) return true;
  const parts = ISO_DATE.exec(trimmed);
  return parts !== null && parts[4] === undefined;
}

/**
 * A date text as a date: day/month/year and an ISO date alone are that local day, an ISO date
 * with a time is that instant (local time without an offset). Undefined otherwise.
 */
function dateFrom(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  const dayMonthYear = DAY_MONTH_YEAR.exec(text);
  if (dayMonthYear) {
    const [day, month, year] = dayMonthYear.slice(1).map(Number);
    return validDay(year, month, day) ? localDate(year, month - 1, day) : undefined;
  }
  return isoDate(text);
}

function frenchDate(date: Date): string {
  return `${date.getDate()} ${FR_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

function localMidnight(date: Date, daysLater = 0): number {
  return localDate(date.getFullYear(), date.getMonth(), date.getDate() + daysLater).getTime();
}

/**
 * "05/03/2024" or an ISO date → "5 Mars 2024"; text that is no date comes back unchanged.
 * Values that are neither text nor a number (a damaged answer) count as absent.
 */
export function formatFrDate(value: unknown): string | undefined {
  if (typeof value === 'number' && !Number.isFinite(value)) return undefined;
  if ((typeof value !== 'string' && typeof value !== 'number') || value === '') return undefined;
  const textValue = String(value);
  const parts = DAY_MONTH_YEAR.exec(textValue.trim());
  if (parts) {
    const month = Number(parts[2]);
    if (month < 1 || month > 12) return textValue;
    return `${Number(parts[1])} ${FR_MONTHS[month - 1]} ${parts[3]}`;
  }
  const date = dateFrom(textValue);
  return date ? frenchDate(date) : textValue;
}

/**
 * The first run of four digits in the value's text form ("Créée en 1998" → "1998", 2015 →
 * "2015"). A damaged answer's object may fail to convert (a member named "toString"): no year.
 */
export function yearFrom(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  let textForm: string;
  try {
    textForm = String(value);
  } catch {
    return undefined;
  }
  return /\d{4}/.exec(textForm)?.[0];
}

/** Local time on the 24-hour clock ("09:05"); "" when the value is no date, or a date without a time. */
export function formatFrTime(value: unknown): string {
  if (typeof value === 'string' && isCalendarDate(value)) return '';
  const date = dateFrom(value);
  if (!date) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * Heading of a group of history entries: "Aujourd'hui", "Hier" or the French date; a text
 * that is no date comes back unchanged, anything else that is no date gives "".
 */
export function frDayLabel(value: unknown, now: Date = new Date()): string {
  const date = dateFrom(value);
  if (!date) return presentString(value) ?? '';
  const day = localMidnight(date);
  if (day === localMidnight(now)) return "Aujourd'hui";
  // Yesterday by the calendar, not 24 hours back: a day with a clock change lasts 23 or 25 hours.
  if (day === localMidnight(now, -1)) return 'Hier';
  return typeof value === 'string' ? (formatFrDate(value) ?? value) : frenchDate(date);
}

/**
 * Whether the day a date text names is over (before today, on the device's calendar). A calendar
 * date is its own day wherever the device is; a time stamp is the device's day of that instant.
 */
export function dayHasPassed(value: unknown, now: Date = new Date()): boolean {
  const date = typeof value === 'string' ? dateFrom(value) : undefined;
  return date !== undefined && localMidnight(date) < localMidnight(now);
}

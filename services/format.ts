/**
 * Dates shown in French with the month's name. Day, month, year, hour and minute are always
 * those of the device's time zone.
 */
import type { WireText } from './types';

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

/** The platform's reading: a date alone is midnight UTC, a date and time without offset is local. */
function dateFrom(value: string | Date): Date | undefined {
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function localMidnight(date: Date, daysLater = 0): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + daysLater).getTime();
}

/** "05/03/2024" or an ISO date → "5 Mars 2024"; text that is no date comes back unchanged. */
export function formatFrDate(value: WireText | undefined): string | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const textValue = String(value);
  const parts = DAY_MONTH_YEAR.exec(textValue.trim());
  if (parts) {
    const month = Number(parts[2]);
    if (month < 1 || month > 12) return textValue;
    return `${Number(parts[1])} ${FR_MONTHS[month - 1]} ${parts[3]}`;
  }
  const date = dateFrom(textValue);
  if (!date) return textValue;
  return `${date.getDate()} ${FR_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** The first run of four digits in the value's text ("Créée en 1998" → "1998"). */
export function yearFrom(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return /\d{4}/.exec(String(value))?.[0];
}

/** Local time on the 24-hour clock ("09:05"); "" when the value is no date. */
export function formatFrTime(value: string | Date | null | undefined): string {
  if (value === null || value === undefined) return '';
  const date = dateFrom(value);
  if (!date) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** Heading of a group of history entries: "Aujourd'hui", "Hier" or the French date. */
export function frDayLabel(value: string, now: Date = new Date()): string {
  const date = dateFrom(value);
  if (!date) return value;
  const day = localMidnight(date);
  if (day === localMidnight(now)) return "Aujourd'hui";
  // Yesterday by the calendar, not 24 hours back: a day with a clock change lasts 23 or 25 hours.
  if (day === localMidnight(now, -1)) return 'Hier';
  return formatFrDate(value) ?? value;
}

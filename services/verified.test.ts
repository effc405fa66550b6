import {
  earlierCheck,
  earlierCheckLine,
  historyTime,
  historyTimeParam,
  resetHistoryTimes,
  verdictTime,
  verificationLines,
  verifiedLine,
} from './verified';

// Local times: the lines read the same in every time zone.
describe('verifiedLine', () => {
  it.each<[Date, string]>([
    [new Date(2024, 2, 5, 9, 5), 'Vérifié le 5 Mars 2024 à 09:05 auprès du TERVADE'],
    [new Date(2026, 11, 31, 23, 59), 'Vérifié le 31 Décembre 2026 à 23:59 auprès du TERVADE'],
    [new Date(2025, 7, 1, 0, 0), 'Vérifié le 1 Août 2025 à 00:00 auprès du TERVADE'],
  ])('%s → %s', (at, line) => {
    expect(verifiedLine(at)).toBe(line);
  });
});

describe('verificationLines', () => {
  const at = new Date(2024, 2, 5, 9, 5);
  it.each<[Date | undefined, string | undefined, string[]]>([
    [at, '12', ['Vérifié le 5 Mars 2024 à 09:05 auprès du TERVADE', 'Identifiant au registre : 12']],
    [at, undefined, ['Vérifié le 5 Mars 2024 à 09:05 auprès du TERVADE']],
    [at, '  ', ['Vérifié le 5 Mars 2024 à 09:05 auprès du TERVADE']],
    [undefined, 'k1', ['Identifiant au registre : k1']],
  ])('at %s with identifier %j', (time, id, lines) => {
    expect(verificationLines(time, id)).toEqual(lines);
  });
});

describe('history times', () => {
  beforeEach(resetHistoryTimes);
  const entryTime = '2024-03-05T09:05:00.000Z';
  const answered = new Date('2026-01-01T10:00:00.000Z');

  it('believes a time the history registered, and no other', () => {
    expect(historyTime(entryTime)).toBeUndefined();
    expect(historyTimeParam(entryTime)).toBe(entryTime);
    expect(historyTime(entryTime)?.toISOString()).toBe(entryTime);
    expect(historyTime('2024-03-05T09:06:00.000Z')).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['a registered text that is no date (a damaged entry)', 'hier'],
    ['an array', [entryTime]],
    ['nothing', undefined],
  ])('ignores %s', (_name, value) => {
    historyTimeParam('hier');
    historyTimeParam(entryTime);
    expect(historyTime(value)).toBeUndefined();
    expect(earlierCheck(value, 'Suspendue')).toBeUndefined();
  });

  it.each<[string, () => void, unknown, string | undefined, string | undefined]>([
    ['a registered entry that said otherwise', () => historyTimeParam(entryTime, 'Autorisée'), entryTime, 'Suspendue', 'Autorisée'],
    ['a registered entry that said the same, in other case and accents', () => historyTimeParam(entryTime, 'AUTORISEE'), entryTime, 'Autorisée', undefined],
    ['a registered entry without a status', () => historyTimeParam(entryTime), entryTime, 'Suspendue', undefined],
    ['a time nobody registered (a link)', () => historyTimeParam(entryTime, 'Autorisée'), '2020-01-01T00:00:00.000Z', 'Suspendue', undefined],
    ['no answer yet', () => historyTimeParam(entryTime, 'Autorisée'), entryTime, undefined, undefined],
  ])('an earlier check from %s', (_name, register, param, now, earlier) => {
    register();
    const check = earlierCheck(param, now);
    expect(check?.status).toBe(earlier);
    if (earlier !== undefined) expect(check?.at.toISOString()).toBe(entryTime);
  });

  it('dates a verdict handed back as stored by the history entry, else by its answer, and not before an answer', () => {
    historyTimeParam(entryTime);
    expect(verdictTime(answered, entryTime)?.toISOString()).toBe(entryTime);
    expect(verdictTime(answered, '2020-01-01T00:00:00.000Z')).toBe(answered);
    expect(verdictTime(answered, undefined)).toBe(answered);
    expect(verdictTime(undefined, entryTime)).toBeUndefined();
  });

  it('says the earlier check in the app\'s date format', () => {
    expect(earlierCheckLine({ at: new Date(2024, 2, 5, 9, 5), status: 'Autorisée' })).toBe('Lors de votre vérification du 5 Mars 2024 : Autorisée');
  });

  it('keeps the most recent times only', () => {
    const times = Array.from({ length: 201 }, (_, i) => new Date(Date.UTC(2024, 0, 1, 0, i)).toISOString());
    times.forEach((time) => historyTimeParam(time));
    expect(historyTime(times[0])).toBeUndefined();
    expect(historyTime(times[200])).toBeDefined();
  });
});

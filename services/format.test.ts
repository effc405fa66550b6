import vm from 'node:vm';

import { countFrom, dayHasPassed, formatCount, FR_MONTHS, formatFrDate, formatFrTime, frDayLabel, yearFrom } from './format';

// Jest hands tests a copy of process.env; the time zone follows the real one.
const realEnv = vm.runInThisContext('process.env') as NodeJS.ProcessEnv;
const savedTz = realEnv.TZ;

function inTimeZone(zone: string, offsetAtEpoch: number, tests: () => void): void {
  describe(`in ${zone}`, () => {
    beforeAll(() => {
      realEnv.TZ = zone;
    });
    afterAll(() => {
      if (savedTz === undefined) delete realEnv.TZ;
      else realEnv.TZ = savedTz;
      jest.useRealTimers();
    });

    it('really runs in that zone', () => {
      expect(new Date(0).getTimezoneOffset()).toBe(offsetAtEpoch);
    });

    tests();
  });
}

describe('zone-free rules', () => {
  it('names the months with capitals', () => {
    expect(FR_MONTHS).toEqual([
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
    ]);
  });

  it.each([
    ['05/03/2024', '5 Mars 2024'],
    ['5/3/2024', '5 Mars 2024'],
    [' 15/08/2023 ', '15 Août 2023'],
    ['31/02/2024', '31 Février 2024'],
    ['01/12/1999', '1 Décembre 1999'],
    ['05/13/2024', '05/13/2024'],
    ['05/00/2024', '05/00/2024'],
    ['n/a', 'n/a'],
    ['bientôt', 'bientôt'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('formatFrDate(%j) gives %j', (value, expected) => {
    expect(formatFrDate(value)).toBe(expected);
  });

  it.each([
    ['Créée en 1998', '1998'],
    ['2015-09-01', '2015'],
    [2015, '2015'],
    ['123456', '1234'],
    ['98', undefined],
    ['', undefined],
    [0, undefined],
    [null, undefined],
    [undefined, undefined],
    // any value by its text form
    [['1998', '2004'], '1998'],
    [true, undefined],
    [{ year: 1998 }, undefined],
    [JSON.parse('{"toString": "1998"}'), undefined],
  ])('yearFrom(%j) gives %j', (value, expected) => {
    expect(yearFrom(value)).toBe(expected);
  });

  it.each([['pas une date'], [''], [null], [undefined]])('formatFrTime(%j) gives the empty text', (value) => {
    expect(formatFrTime(value)).toBe('');
  });

  it('gives an invalid date back unchanged as a day label', () => {
    expect(frDayLabel('jamais')).toBe('jamais');
  });
});

inTimeZone('America/New_York', 300, () => {
  it.each([
    // A date alone is a calendar date, not midnight UTC: the 5th, not the 4th.
    ['2024-03-05', '5 Mars 2024'],
    ['2024-03-05T00:30:00', '5 Mars 2024'],
    ['2024-03-05T02:00:00Z', '4 Mars 2024'],
    ['2024-01-01T04:59:59.999Z', '31 Décembre 2023'],
    ['05/03/2024', '5 Mars 2024'],
  ])('formatFrDate(%j) gives %j', (value, expected) => {
    expect(formatFrDate(value)).toBe(expected);
  });

  it.each([
    ['2024-05-01T13:05:00Z', '09:05'],
    ['2024-01-15T04:59:00Z', '23:59'],
    ['2024-05-01T09:05:00', '09:05'],
  ])('formatFrTime(%j) gives %j', (value, expected) => {
    expect(formatFrTime(value)).toBe(expected);
  });

  describe('frDayLabel', () => {
    it.each([
      ['earlier today', '2024-05-01T04:30:00Z', "Aujourd'hui"],
      ['yesterday at 23:59', '2024-05-01T03:59:00Z', 'Hier'],
      ['yesterday just after midnight', '2024-04-30T04:01:00Z', 'Hier'],
      ['two days ago', '2024-04-30T03:59:00Z', '29 Avril 2024'],
      ['tomorrow', '2024-05-02T04:30:00Z', '2 Mai 2024'],
    ])('%s', (_case, value, expected) => {
      jest.useFakeTimers({ now: new Date('2024-05-01T16:00:00Z') });
      expect(frDayLabel(value)).toBe(expected);
    });

    // 10 March 2024 lasted 23 hours here; 3 November 2024 lasted 25.
    it.each([
      ['after the spring change', '2024-03-11T15:00:00Z', '2024-03-10T05:30:00Z', 'Hier'],
      ['after the spring change, the day before', '2024-03-11T15:00:00Z', '2024-03-09T18:00:00Z', '9 Mars 2024'],
      ['after the autumn change', '2024-11-04T15:00:00Z', '2024-11-03T04:30:00Z', 'Hier'],
      ['on the autumn change', '2024-11-03T15:00:00Z', '2024-11-03T04:30:00Z', "Aujourd'hui"],
    ])('counts calendar days across a clock change: %s', (_case, now, value, expected) => {
      jest.useFakeTimers({ now: new Date(now) });
      expect(frDayLabel(value)).toBe(expected);
    });
  });
});

inTimeZone('Asia/Tokyo', -540, () => {
  it.each([
    ['2024-03-05', '5 Mars 2024'],
    ['2024-03-05T23:30:00', '5 Mars 2024'],
    ['2024-03-05T15:00:00Z', '6 Mars 2024'],
    ['2023-12-31T15:00:00.000Z', '1 Janvier 2024'],
    ['5/3/2024', '5 Mars 2024'],
  ])('formatFrDate(%j) gives %j', (value, expected) => {
    expect(formatFrDate(value)).toBe(expected);
  });

  it.each([
    ['2024-05-01T00:05:00Z', '09:05'],
    ['2024-05-01T14:59:00Z', '23:59'],
    ['2024-05-01T15:00:00Z', '00:00'],
  ])('formatFrTime(%j) gives %j', (value, expected) => {
    expect(formatFrTime(value)).toBe(expected);
  });

  describe('frDayLabel', () => {
    it.each([
      ['earlier today', '2024-04-30T15:30:00Z', "Aujourd'hui"],
      ['yesterday at 23:59', '2024-04-30T14:59:00Z', 'Hier'],
      ['two days ago', '2024-04-29T14:59:00Z', '29 Avril 2024'],
    ])('%s', (_case, value, expected) => {
      // 10:00 on 1 May in Tokyo.
      jest.useFakeTimers({ now: new Date('2024-05-01T01:00:00Z') });
      expect(frDayLabel(value)).toBe(expected);
    });
  });
});

// Calendar dates are the same day wherever the phone is: from the far west to the far east of Greenwich.
describe.each<[string, number]>([
  ['Pacific/Pago_Pago', 660],
  ['Pacific/Honolulu', 600],
  ['America/Los_Angeles', 480],
  ['America/New_York', 300],
  ['UTC', 0],
  ['Europe/Paris', -60],
  ['Asia/Tokyo', -540],
  ['Pacific/Auckland', -720],
])('calendar dates', (zone, offsetAtEpoch) => {
  inTimeZone(zone, offsetAtEpoch, () => {
    it.each([
      ['2026-11-28', '28 Novembre 2026'],
      ['28/11/2026', '28 Novembre 2026'],
      ['2024-02-29', '29 Février 2024'],
      ['2024-01-01', '1 Janvier 2024'],
      ['2023-12-31', '31 Décembre 2023'],
      [' 2024-03-05 ', '5 Mars 2024'],
    ])('formatFrDate(%j) gives %j', (value, expected) => {
      expect(formatFrDate(value)).toBe(expected);
    });

    it('are headed by their own day, and have no time of day', () => {
      expect(frDayLabel('2026-11-28', new Date(2026, 10, 28, 12))).toBe("Aujourd'hui");
      expect(frDayLabel('2026-11-28', new Date(2026, 10, 29, 0, 30))).toBe('Hier');
      expect(frDayLabel('2026-11-28', new Date(2026, 10, 30, 23, 30))).toBe('28 Novembre 2026');
      expect(formatFrTime('2026-11-28')).toBe('');
      expect(formatFrTime('28/11/2026')).toBe('');
    });

    it('leave a time stamp an instant, shown in the local day', () => {
      // Half past midnight at Greenwich is still the 27th west of it.
      expect(formatFrDate('2026-11-28T00:30:00Z')).toBe(offsetAtEpoch > 0 ? '27 Novembre 2026' : '28 Novembre 2026');
    });
  });
});

describe('counts', () => {
  it.each<[number, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1\u202F000'],
    [24586, '24\u202F586'],
    [38420, '38\u202F420'],
    [1234567, '1\u202F234\u202F567'],
    [-1584, '-1\u202F584'],
    [12.7, '12'],
  ])('formatCount(%j) gives %j, its thousands held together', (count, text) => {
    expect(formatCount(count)).toBe(text);
  });

  it.each<[string, string]>([
    ['38420', '38\u202F420'],
    [' 38 420 ', '38\u202F420'],
    ['38\u00A0420', '38\u202F420'],
    ['12', '12'],
    ['environ 40 000', 'environ 40 000'],
    ['3842O', '3842O'],
  ])('countFrom(%j) gives %j', (text, shown) => {
    expect(countFrom(text)).toBe(shown);
  });
});

// The day an expiry date names is over only once that calendar day has ended where the device is.
for (const [zone, offset] of [['America/New_York', 300], ['Asia/Tokyo', -540]] as const) {
  inTimeZone(zone, offset, () => {
    it.each<[string, unknown, boolean]>([
      ['an ISO date of yesterday', '2024-04-30', true],
      ['an ISO date of today', '2024-05-01', false],
      ['an ISO date of tomorrow', '2024-05-02', false],
      ['day/month/year of yesterday', '30/04/2024', true],
      ['day/month/year of today', '01/05/2024', false],
      ['a date years ago', '02/09/2019', true],
      ['a day that does not exist', '31/02/2024', false],
      ['a text that is no date', 'Semestre 2', false],
      ['a number', 20240430, false],
      ['nothing', undefined, false],
    ])('dayHasPassed: %s', (_case, value, expected) => {
      // Noon of 1 May 2024 on the device's own clock.
      const now = new Date(2024, 4, 1, 12, 0);
      expect(dayHasPassed(value, now)).toBe(expected);
    });
  });
}

import {
  indiaClock,
  indiaDate,
  indiaDateText,
  indiaMinutes,
  indiaMonth,
  monthAfter,
  utcDate,
} from './dates';

// The same instants read the same on a phone in India, in UTC and in California: the boundaries
// that matter are India's month and year ends, which fall at 18:30 UTC.
const ZONES = ['Asia/Kolkata', 'UTC', 'America/Los_Angeles'];

describe.each(ZONES)('on a phone set to %s', (zone) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it.each([
    ['23:59 on 31 January in India', '2027-01-31T23:59:00+05:30', { month: 0, year: 2027 }, 31],
    ['00:01 on 1 February in India', '2027-02-01T00:01:00+05:30', { month: 1, year: 2027 }, 1],
    ['23:59 on 31 December in India', '2026-12-31T23:59:00+05:30', { month: 11, year: 2026 }, 31],
    ['00:01 on 1 January in India', '2027-01-01T00:01:00+05:30', { month: 0, year: 2027 }, 1],
    ['18:45 UTC on 31 December', '2026-12-31T18:45:00Z', { month: 0, year: 2027 }, 1],
    ['29 February in a leap year', '2028-02-29T12:00:00+05:30', { month: 1, year: 2028 }, 29],
  ])('%s falls in India month %j, day %i', (_label, iso, month, day) => {
    const at = new Date(iso);
    expect(indiaMonth(at)).toEqual(month);
    expect(indiaMonth(at.getTime())).toEqual(month);
    expect(indiaClock(at).day).toBe(day);
  });

  it.each([
    ['2027-01-01T00:00:00+05:30', 0, 5],
    ['2027-01-01T00:01:00+05:30', 1, 5],
    ['2026-12-31T23:59:59+05:30', 1439, 4],
    ['2026-12-31T10:00:00+05:30', 600, 4],
  ])('%s is minute %i of India day, weekday %i', (iso, minutes, weekday) => {
    expect(indiaMinutes(new Date(iso))).toBe(minutes);
    expect(indiaClock(new Date(iso)).weekday).toBe(weekday);
  });

  it('prints UTC dates from seconds and from dates alike', () => {
    const seconds = Date.UTC(2026, 11, 31, 20, 0) / 1000; // already 1 January in India
    expect(utcDate(seconds)).toBe('2026-12-31');
    expect(utcDate(String(seconds))).toBe('2026-12-31');
    expect(utcDate(new Date(seconds * 1000))).toBe('2026-12-31');
    expect(utcDate(null)).toBe('');
    expect(utcDate('')).toBe('');
    expect(utcDate('soon')).toBe('');
  });
});

test('months compare by year first', () => {
  expect(monthAfter({ month: 0, year: 2027 }, { month: 11, year: 2026 })).toBe(true);
  expect(monthAfter({ month: 11, year: 2026 }, { month: 0, year: 2027 })).toBe(false);
  expect(monthAfter({ month: 5, year: 2026 }, { month: 5, year: 2026 })).toBe(false);
});

describe('indiaDate', () => {
  it.each([
    [
      '00:05 on 1 January in India, still 31 December in UTC',
      Date.UTC(2026, 11, 31, 18, 35) / 1000,
      '2027-01-01',
    ],
    ['23:59 on 31 December in India', Date.UTC(2026, 11, 31, 18, 29) / 1000, '2026-12-31'],
    ['a Date at 00:05 in India', new Date('2027-01-01T00:05:00+05:30'), '2027-01-01'],
    ['seconds as text', String(Date.UTC(2026, 11, 31, 18, 35) / 1000), '2027-01-01'],
    ['a missing date', null, ''],
    ['nothing', '', ''],
    ['not a time', 'soon', ''],
  ])('%s', (_label, at, shown) => {
    expect(indiaDate(at)).toBe(shown);
  });
});

describe('indiaDateText', () => {
  it.each([
    ['18:45 UTC on 31 December', '2026-12-31T18:45:00Z', '1 Jan 2027', '1 जन॰ 2027'],
    ['23:59 on 28 February in India', '2027-02-28T23:59:00+05:30', '28 Feb 2027', '28 फ़र॰ 2027'],
  ])('%s is %s, and the same India day in Hindi', (_label, iso, english, hindi) => {
    const seconds = Date.parse(iso) / 1000;
    expect(indiaDateText(seconds)).toBe(english);
    expect(indiaDateText(seconds, 'hi')).toBe(hindi);
  });
});

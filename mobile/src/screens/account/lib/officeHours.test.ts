import { isChatOpen } from './officeHours';

// Each instant is written in India time with its offset, so the device's zone plays no part;
// the suite also runs under a zone far from India to show that.
describe('isChatOpen', () => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/Los_Angeles';
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it.each([
    ['Saturday at noon', '2026-12-26T12:00:00+05:30', false],
    ['Sunday at noon', '2026-12-27T12:00:00+05:30', false],
    ['Monday 09:59', '2026-12-28T09:59:00+05:30', false],
    ['Monday 10:00', '2026-12-28T10:00:00+05:30', true],
    ['Friday 17:59', '2027-01-01T17:59:59+05:30', true],
    ['Friday 18:00', '2027-01-01T18:00:00+05:30', false],
    // 23:30 UTC on Thursday is already Friday 05:00 in India: closed, though 23:30 is late.
    ['Friday 05:00 (Thursday in UTC)', '2026-12-31T23:30:00Z', false],
    // 05:00 UTC on Saturday is 10:30 Saturday in India.
    ['Saturday 10:30 (a weekday hour)', '2026-12-26T05:00:00Z', false],
    // 16:00 UTC on Sunday is Sunday 21:30 in India; 04:30 UTC Monday is Monday 10:00.
    ['Monday 10:00 written in UTC', '2026-12-28T04:30:00Z', true],
  ])('%s', (_name, instant, open) => {
    expect(isChatOpen(new Date(instant))).toBe(open);
  });
});

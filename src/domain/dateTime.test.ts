/*
 * Checks that ISO 8601 texts become the right instant, or undefined when malformed or impossible.
 * Results are compared as UTC text, which makes zoned and local inputs comparable.
 */
import { parseDateTime } from './dateTime';

describe('parseDateTime', () => {
  it.each([
    ['2026-03-01T14:05:00Z', '2026-03-01T14:05:00.000Z'],
    ['2026-03-01T09:05:00-05:00', '2026-03-01T14:05:00.000Z'],
    ['2026-03-01T19:35:00+0530', '2026-03-01T14:05:00.000Z'],
    ['2026-03-01T14:05:00.123456Z', '2026-03-01T14:05:00.123Z'],
    ['2026-03-01 14:05Z', '2026-03-01T14:05:00.000Z'],
    ['2028-02-29T00:00:00Z', '2028-02-29T00:00:00.000Z'],
  ])('%s is the instant %s', (text, iso) => {
    // An offset is subtracted to reach UTC: 19:35 at +0530 less 330 minutes is 14:05. Extra
    // fraction digits are cut, not rounded, so .123456 gives 123 ms.
    expect(parseDateTime(text)?.toISOString()).toBe(iso);
  });

  it('without a zone is the local time of the device', () => {
    // The suite runs in America/New_York: 5 hours behind UTC in winter, 4 in summer.
    expect(parseDateTime('2026-03-01T09:05:00')?.toISOString()).toBe('2026-03-01T14:05:00.000Z');
    // Summer time applies in July: 09:05 plus 4 hours is 13:05 UTC.
    expect(parseDateTime('2026-07-01T09:05:00')?.toISOString()).toBe('2026-07-01T13:05:00.000Z');
    expect(parseDateTime('2026-03-01')?.toISOString()).toBe('2026-03-01T05:00:00.000Z');
  });

  it.each([
    '',
    'soon',
    '2026-02-30T10:00:00Z',
    '2027-02-29T10:00:00Z',
    '2026-13-01T10:00:00Z',
    '2026-03-01T24:00:00Z',
    '1700000000',
    '2026-03-01T10:00:00Zjunk',
  ])('%p is not a date-time', (text) => {
    // February 30 matches the pattern and falls to the days-in-month check; 'Zjunk' fails because
    // the pattern is anchored at its end.
    expect(parseDateTime(text)).toBeUndefined();
  });
});

/*
 * Pins which kept keys a change notice makes stale: one moved lesson's predicate runs over a table
 * of keys, then a reset's over one key of each lesson kind.
 */
import { staleAfter } from './changed_kept_keys';

/**
 * The days lie in two months, so copies of January and February both go stale; a month's range
 * includes its last day, so 2027-01-31 matches "month:2027-01-01:2027-01-31".
 */
const moved = staleAfter({
  kind: 'lesson',
  change: { assignID: '12', change: 'changed', days: ['2027-02-01', '2027-01-31'] },
});

describe('the kept copies a change makes stale', () => {
  it.each([
    ['day:2027-02-01', true],
    ['day:2027-01-31', true],
    ['day:2027-02-02', false],
    ['month:2027-01-01:2027-01-31', true],
    ['month:2027-02-01:2027-02-28', true],
    ['month:2027-03-01:2027-03-31', false],
    ['statistics:2027-01', true],
    ['statistics:2027-03', false],
    ['detail:12', true],
    ['detail:120', false],
    ['course-enums', false],
  ])('%s: %s', (key, stale) => {
    expect(moved(key)).toBe(stale);
  });

  it('leaves no lesson copy after a reset, and the enumerations', () => {
    const reset = staleAfter({ kind: 'reset' });
    expect(['day:2027-01-01', 'month:a:b', 'detail:1', 'statistics:2027-01'].map(reset)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(reset('course-enums')).toBe(false);
  });
});

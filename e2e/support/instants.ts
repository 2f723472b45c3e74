/** Instants in the service's zone at which the date-bound journeys run. */

/** Where pinned journeys run unless their project sweeps another: a Wednesday, mid-morning. */
export const referenceInstant = Date.parse('2027-03-10T10:00:00+08:00');

/**
 * The date sweep: the instants where calendar arithmetic breaks first. The last is the minute a
 * lesson begins: the lesson-state journey's own lesson begins at the instant it runs at, here
 * on the hour of an afternoon slot.
 */
export const sweepInstants = {
  'month-end': Date.parse('2027-04-30T23:58:00+08:00'),
  'year-end': Date.parse('2027-12-31T23:58:00+08:00'),
  sunday: Date.parse('2027-03-07T10:00:00+08:00'),
  'leap-day': Date.parse('2028-02-29T10:00:00+08:00'),
  'lesson-begins': Date.parse('2027-03-08T14:00:00+08:00'),
} as const;

/*
 * Checks which kind a day cell gets when several could apply. Each case gives a day, the focused
 * day of its page and a set of rules, and `dayCellKind` must return the kind that ranks first. The
 * cases therefore combine conditions, such as selected and today, or today and outside the month.
 */
import { describe, expect, it } from 'vitest';
import { dateOf, isSameDay } from './calendar_date';
import { CalendarFormat } from './calendar_enums';
import { type DayCellKind, dayCellKind, type DayCellRules } from './day_cell_kind';

const { month, week } = CalendarFormat;

/**
 * `selected` is a shorthand that is not part of `DayCellRules`: it is taken out of the overrides
 * and becomes the `isSelectedDay` check, with 12 March 2024 selected by default. The remaining
 * overrides are spread last, so they replace the defaults.
 */
function rules(overrides: Partial<DayCellRules> & { selected?: Date } = {}): DayCellRules {
  const { selected = dateOf(2024, 3, 12), ...rest } = overrides;
  return {
    calendarFormat: month,
    showOutsideDays: false,
    today: dateOf(2024, 3, 20),
    bounds: { earliestDay: dateOf(2010, 10, 16), latestDay: dateOf(2099, 3, 14) },
    isSelectedDay: (day) => isSameDay(selected, day),
    ...rest,
  };
}

describe('day cell kinds', () => {
  const march = dateOf(2024, 3, 1);
  // Days on a hidden neighbouring month come out as `empty` even when selected or out of range,
  // because that check runs first. `disabled` comes next and beats both selection and today. Today
  // in turn beats `outside`, while the weekend look applies only when nothing else does, as for
  // the earliest day, a Saturday.
  it.each<{ what: string; day: Date; page?: Date; rules?: DayCellRules; kind: DayCellKind }>([
    { what: 'a weekday', day: dateOf(2024, 3, 13), kind: 'plain' },
    { what: 'a Saturday', day: dateOf(2024, 3, 16), kind: 'weekend' },
    { what: 'a Sunday', day: dateOf(2024, 3, 17), kind: 'weekend' },
    { what: 'today', day: dateOf(2024, 3, 20), kind: 'today' },
    { what: 'the selected day', day: dateOf(2024, 3, 12), kind: 'selected' },
    {
      what: 'the selected day that is today',
      day: dateOf(2024, 3, 20),
      rules: rules({ selected: dateOf(2024, 3, 20) }),
      kind: 'selectedToday',
    },
    {
      what: 'a selected weekend day',
      day: dateOf(2024, 3, 16),
      rules: rules({ selected: dateOf(2024, 3, 16) }),
      kind: 'selected',
    },
    { what: 'a February day on the March month page', day: dateOf(2024, 2, 26), kind: 'empty' },
    {
      what: 'the selected day on a neighbouring month page',
      day: dateOf(2024, 4, 1),
      rules: rules({ selected: dateOf(2024, 4, 1) }),
      kind: 'empty',
    },
    {
      what: 'a day of the next month on a week page',
      day: dateOf(2024, 4, 6),
      page: dateOf(2024, 3, 31),
      rules: rules({ calendarFormat: week }),
      kind: 'outside',
    },
    {
      what: 'today in the next month on a week page',
      day: dateOf(2024, 4, 1),
      page: dateOf(2024, 3, 31),
      rules: rules({ calendarFormat: week, today: dateOf(2024, 4, 1) }),
      kind: 'today',
    },
    {
      what: 'a day of another month on a month page that shows them',
      day: dateOf(2024, 2, 26),
      rules: rules({ showOutsideDays: true }),
      kind: 'outside',
    },
    {
      what: 'a day before the earliest one',
      day: dateOf(2010, 10, 15),
      page: dateOf(2010, 10, 16),
      kind: 'disabled',
    },
    {
      what: 'the earliest day itself',
      day: dateOf(2010, 10, 16),
      page: dateOf(2010, 10, 16),
      kind: 'weekend',
    },
    {
      what: 'a selected day that is today but after the latest day',
      day: dateOf(2099, 3, 15),
      page: dateOf(2099, 3, 1),
      rules: rules({ today: dateOf(2099, 3, 15), selected: dateOf(2099, 3, 15) }),
      kind: 'disabled',
    },
    {
      what: 'a day out of range on a neighbouring month page',
      day: dateOf(2010, 9, 30),
      page: dateOf(2010, 10, 16),
      kind: 'empty',
    },
  ])('$what: $kind', ({ day, page = march, rules: given = rules(), kind }) => {
    // A case without its own page sits on the March 2024 page, and one without rules gets the
    // default month format with outside days hidden.
    expect(dayCellKind(day, page, given)).toBe(kind);
  });
});

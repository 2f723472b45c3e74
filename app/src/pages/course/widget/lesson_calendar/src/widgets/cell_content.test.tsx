/*
 * Follows one cell through three renders to tell when its circle may fade: `CellContent` compares
 * the day it draws with the day it drew last, and the `--new` class on the circle marks a change
 * of day.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { courseCalendarStyle } from '../../course_calendar_config';
import { dateOf } from '../shared/calendar_date';
import { CellContent } from './cell_content';

const circle = () => document.querySelector<HTMLElement>('.lz-cal-day-circle')!;
const fades = () => !circle().classList.contains('lz-cal-day-circle--new');

describe('a day circle’s fill', () => {
  it('fades when its day is selected or left, and shows at once for another day in the cell', () => {
    const cell = (day: Date, kind: 'selected' | 'plain') => (
      <CellContent day={day} kind={kind} calendarStyle={courseCalendarStyle} />
    );
    const { rerender } = render(cell(dateOf(2024, 3, 20), 'selected'));
    // A first render counts as the same day, since the remembered day starts out as the day passed
    // in.
    expect(fades()).toBe(true);
    // its page slot took another page: the day in this place changed
    rerender(cell(dateOf(2024, 4, 17), 'plain'));
    expect([circle().textContent, fades()]).toEqual(['17', false]);
    rerender(cell(dateOf(2024, 4, 17), 'selected'));
    expect(fades()).toBe(true);
    expect(circle().style.backgroundColor).not.toBe('transparent');
  });
});

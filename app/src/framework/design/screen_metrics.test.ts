/*
 * Binds a fresh metrics object to a detached element and reads back the CSS variables it wrote.
 * The design size is left at its phone default, so the expected numbers follow from 188 by 406.
 */
import { describe, expect, it } from 'vitest';
import { ScreenMetrics } from './screen_metrics';

function rootVariables(screen: { width: number; height: number }) {
  const metrics = new ScreenMetrics(screen);
  const root = document.createElement('div');
  // The autorun inside `bind` runs at once, so the variables are already set when they are read
  // below; `stop` then ends it and removes the resize listener from the shared window.
  const stop = metrics.bind(window, root);
  const read = (name: string) => root.style.getPropertyValue(name);
  const values = {
    w: read('--w'),
    h: read('--h'),
    f: read('--f'),
    sw: read('--sw'),
    sh: read('--sh'),
  };
  stop();
  return values;
}

describe('the root variables of the phone design', () => {
  it('fill an upright phone, with the font unit in rem', () => {
    expect(rootVariables({ width: 376, height: 812 })).toEqual({
      w: '2px',
      h: '2px',
      f: '0.125rem',
      sw: '376px',
      sh: '812px',
    });
  });

  it('fill a column on a phone on its side, at its upright scale', () => {
    // The shorter side, 376, becomes the column width, so the unit is 376 / 188 = 2 and the font
    // unit 2 / 16 = 0.125rem; `--sh` stays the screen's own height.
    const sideways = rootVariables({ width: 812, height: 376 });
    expect(sideways).toEqual({ w: '2px', h: '2px', f: '0.125rem', sw: '376px', sh: '376px' });
  });
});

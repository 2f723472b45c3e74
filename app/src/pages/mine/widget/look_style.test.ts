/*
 * Checks how a record of measures becomes CSS custom properties and that the result is cached per
 * measures object.
 */
import { describe, expect, it } from 'vitest';
import { lookVars } from './look_style';

describe('lookVars', () => {
  it('names each measure as a kebab-case custom property with its value', () => {
    expect(lookVars({ gap: 6, monthFont: 9.5, boxFigureFont: 10 })).toEqual({
      '--gap': 6,
      '--month-font': 9.5,
      '--box-figure-font': 10,
    });
  });

  it('gives the same style object for the same measures, a new one for other measures', () => {
    const phone = { gap: 6 };
    const tablet = { gap: 12 };
    // `toBe` compares identity: the cache is keyed by the object itself, not by its contents.
    expect(lookVars(phone)).toBe(lookVars(phone));
    expect(lookVars(tablet)).toEqual({ '--gap': 12 });
    expect(lookVars(tablet)).not.toBe(lookVars(phone));
  });
});

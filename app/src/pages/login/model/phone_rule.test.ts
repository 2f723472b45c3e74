/*
 * Runs the sign-in phone rule over a table of accepted texts and a table of refused ones, each row
 * naming the case it stands for.
 */
import { describe, expect, it } from 'vitest';
import { isPhoneNumber } from './phone_rule';

describe('isPhoneNumber', () => {
  it.each([
    ['13800138000', 'a mainland mobile number'],
    ['138001380', 'nine digits, the shortest accepted'],
    ['1234567890123456', 'sixteen digits, the longest accepted'],
    ['1380013800', 'ten digits'],
    ['+8613800138000', 'a leading plus sign'],
    ['++8613800138000', 'several leading plus signs'],
    ['(010)12345678', 'a bracketed area code'],
    ['(0101)2345678', 'four digits in brackets'],
    ['138-0013-8000', 'dashes'],
    ['138 0013 8000', 'spaces'],
    ['138.0013/8000', 'dots and slashes'],
  ])('accepts %s (%s)', (text) => {
    expect(isPhoneNumber(text)).toBe(true);
  });

  // Some rows pass the 9 to 16 length check and fail on form alone: "(01234)5678901" has 14
  // characters, but after four digits the pattern expects an optional bracket, and the fifth digit
  // pushes ")" into the tail, which does not admit it.
  it.each([
    ['', 'the empty text'],
    ['1380013', 'seven digits'],
    ['13800138', 'eight digits, one short'],
    ['12345678901234567', 'seventeen digits, one too many'],
    ['1380013800a', 'a letter'],
    ['86+13800138000', 'a plus sign after the digits'],
    ['(01234)5678901', 'five digits in brackets'],
    ['         ', 'nine spaces and no digit'],
    ['-13800138000', 'a leading dash'],
    ['１３８００１３８０００', 'full-width digits'],
  ])('refuses %s (%s)', (text) => {
    expect(isPhoneNumber(text)).toBe(false);
  });
});

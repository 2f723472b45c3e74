// Optional plus signs, an optional bracketed group of one to four digits, then digits, spaces,
// dashes, dots and slashes; the server applies the same rule.
const phonePattern = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

/** Whether the text passes as a phone number for sign-in: 9 to 16 characters of that form. */
export function isPhoneNumber(text: string): boolean {
  return text.length >= 9 && text.length <= 16 && phonePattern.test(text);
}

/** Length of a mainland mobile number: the phone field's limit and what counts as complete. */
export const phoneInputLength = 11;

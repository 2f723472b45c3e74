const PLACEHOLDER = '{@}';

/**
 * Replaces each "{@}" in the text, left to right, with the next argument's text form; those
 * beyond the number of arguments stay as they are.
 */
export function fillPlaceholders(text: string, ...args: unknown[]): string {
  let result = '';
  let rest = text;
  for (const arg of args) {
    const at = rest.indexOf(PLACEHOLDER);
    if (at < 0) break;
    result += rest.slice(0, at) + String(arg);
    rest = rest.slice(at + PLACEHOLDER.length);
  }
  return result + rest;
}

import { type CSSProperties } from 'react';

/**
 * A layout's measures as CSS custom properties on the screen's root ("--month-font" for
 * `monthFont`), so one style sheet serves the phone and the tablet measures.
 */
export function lookVars(measures: Record<string, number>): CSSProperties {
  const vars: Record<string, number> = {};
  for (const [name, value] of Object.entries(measures)) {
    vars[`--${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`] = value;
  }
  return vars as CSSProperties;
}

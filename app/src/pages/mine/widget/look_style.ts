import { type CSSProperties } from 'react';

// Layouts keep their measures as module constants, so each set is turned into style once.
const varsByMeasures = new WeakMap<object, CSSProperties>();

/**
 * A layout's measures as CSS custom properties on the screen's root ("--month-font" for
 * `monthFont`), so one style sheet serves the phone and the tablet measures.
 */
export function lookVars<M extends { [K in keyof M]: number }>(measures: M): CSSProperties {
  let vars = varsByMeasures.get(measures);
  if (!vars) {
    vars = toVars(measures);
    varsByMeasures.set(measures, vars);
  }
  return vars;
}

function toVars(measures: object): CSSProperties {
  const vars: Record<string, number> = {};
  for (const [name, value] of Object.entries(measures)) {
    vars[`--${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`] = value as number;
  }
  return vars as CSSProperties;
}

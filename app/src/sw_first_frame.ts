/**
 * The first frame the device keeps: the home screen as the teacher last saw it, which the shell
 * worker writes into the start page it answers, so the browser paints it with the stylesheet
 * before any of the app's script has run. The app draws its own screen underneath and removes
 * the frame in the commit that shows the same (`framework/first_frame.ts`).
 *
 * Imported by the worker only; the app takes its types.
 */

/** A home screen drawn by the app, as the app hands it to the worker. */
export interface FirstFrameCapture {
  /** The teacher whose schedule it shows. */
  teacher: string;
  /** The viewport it was drawn in, CSS pixels. */
  width: number;
  height: number;
  /** From when and until when (excluded) it shows what the app would show: UTC ms. */
  from: number;
  until: number;
  /** The design units the layout reads from the root element, e.g. "--w" → "1.04px". */
  variables: Record<string, string>;
  /** The home route's markup, without what was hidden. */
  html: string;
}

/** A kept first frame: the capture, stamped by the worker with the build it was drawn by. */
export interface KeptFirstFrame extends FirstFrameCapture {
  /** The shell version of that build: another build's markup may not fit its stylesheet. */
  version: string;
}

/** Where the start page holds its first frame; the worker replaces what is between them. */
export const firstFrameStart = '<!--lz-first-frame-->';
export const firstFrameEnd = '<!--/lz-first-frame-->';

const variableName = /^--[a-z][a-z0-9-]*$/;
const variableValue = /^-?\d+(\.\d+)?(e-?\d+)?(px|rem)$/;

/** The capture in `json`, or none when any part of it is missing or of another kind. */
export function firstFrameCaptureFrom(json: unknown): FirstFrameCapture | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const { teacher, width, height, from, until, variables, html } = json as Record<string, unknown>;
  const numbers = [width, height, from, until];
  if (!numbers.every((n) => typeof n === 'number' && Number.isFinite(n))) return undefined;
  if (typeof teacher !== 'string' || typeof html !== 'string') return undefined;
  if (typeof variables !== 'object' || variables === null) return undefined;
  const units = Object.entries(variables as Record<string, unknown>);
  if (!units.every(([name, value]) => variableName.test(name) && typeof value === 'string')) {
    return undefined;
  }
  return {
    teacher,
    width: width as number,
    height: height as number,
    from: from as number,
    until: until as number,
    variables: Object.fromEntries(units) as Record<string, string>,
    html,
  };
}

/** The kept frame in `json`, or none. */
export function keptFirstFrameFrom(json: unknown): KeptFirstFrame | undefined {
  const capture = firstFrameCaptureFrom(json);
  const version = (json as { version?: unknown } | null)?.version;
  return capture && typeof version === 'string' ? { ...capture, version } : undefined;
}

// The page allows inline styles but script only by hash: markup that could run or load
// something, or move the page's base, is never written in (nor an event handler attribute,
// which the policy would refuse anyway).
const unsafeMarkup =
  /<\s*\/?\s*(script|iframe|frame|object|embed|base|meta|link|style|form|template)\b|<[^>]*\son[a-z]+\s*=|javascript:/i;

/** Whether `html` holds anything beyond inert markup with styles. */
export function isUnsafeFrameMarkup(html: string): boolean {
  return unsafeMarkup.test(html);
}

/**
 * The frame's own style: the design units it was drawn in, and nothing of it at all in a
 * viewport of another size (a rotated or resized window), where it would not fit.
 */
function frameStyle(frame: KeptFirstFrame): string {
  const units = Object.entries(frame.variables)
    .filter(([, value]) => variableValue.test(value))
    .map(([name, value]) => `${name}:${value}`)
    .join(';');
  // within half a pixel: a zoomed page's viewport is fractional, its window size rounded
  const within = (feature: string, size: number) =>
    `(min-${feature}:${size - 0.5}px) and (max-${feature}:${size + 0.5}px)`;
  return (
    `<style>#lz-first-frame{${units}}` +
    `@media not all and ${within('width', frame.width)} and ${within('height', frame.height)}` +
    `{#lz-first-frame{display:none}}</style>`
  );
}

/** What the worker knows when it answers a start. */
export interface FirstFrameMoment {
  /** The shell version of the worker's own build. */
  version: string;
  now: number;
}

/**
 * The start page with `frame` written between its markers, or none when the page is to go
 * out as it is: a frame of another build, one whose time is not now, one with unsafe markup,
 * or a page without the markers.
 */
export function spliceFirstFrame(
  page: string,
  frame: KeptFirstFrame,
  { version, now }: FirstFrameMoment,
): string | undefined {
  if (frame.version !== version || now < frame.from || now >= frame.until) return undefined;
  if (isUnsafeFrameMarkup(frame.html)) return undefined;
  const start = page.indexOf(firstFrameStart);
  const end = page.indexOf(firstFrameEnd, start);
  if (start < 0 || end < 0) return undefined;
  return (
    page.slice(0, start + firstFrameStart.length) + frameStyle(frame) + frame.html + page.slice(end)
  );
}

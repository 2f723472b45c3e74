// Control characters (NUL, line breaks, escape), format controls (the bidirectional overrides
// and isolates that make "exe.pdf" read as "fdp.exe", zero-width spaces, the byte-order mark),
// line and paragraph separators and lone surrogates. Left out: the zero-width (non-)joiners and
// the tag characters, which emoji sequences are made of.
const HIDDEN = /(?!\u200c|\u200d|[\u{e0020}-\u{e007f}])[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/u;

/**
 * Whether the text holds a character that is invisible or changes how the text around it is
 * shown; such text is refused where a teacher's text is shown back (titles, file names).
 */
export function hasHiddenCharacters(text: string): boolean {
  return HIDDEN.test(text);
}

// Characters as the teacher sees them: an emoji, a flag or a letter with its accents is one,
// however many UTF-16 units or code points it takes. The rename sheet counts and cuts a title
// this way, and the server checks it the same way.

/** The most characters a lesson title may have. */
export const titleMaxLength = 20;

let segmenter: Intl.Segmenter | undefined;

function graphemes(text: string): Intl.Segments {
  segmenter ??= new Intl.Segmenter('zh', { granularity: 'grapheme' });
  return segmenter.segment(text);
}

export function characterCount(text: string): number {
  let count = 0;
  for (const _ of graphemes(text)) count++;
  return count;
}

/** The first `max` characters of the text, never half of one. */
export function firstCharacters(text: string, max: number): string {
  let end = 0;
  let count = 0;
  for (const { segment } of graphemes(text)) {
    if (count === max) break;
    end += segment.length;
    count++;
  }
  return text.slice(0, end);
}

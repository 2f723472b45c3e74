// Characters as the teacher sees them: an emoji, a flag or a letter with its accents is one,
// however many UTF-16 units it takes. The server counts titles the same way.
const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });

export function characterCount(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count++;
  return count;
}

/** The first `max` characters of the text, never half of one. */
export function firstCharacters(text: string, max: number): string {
  let end = 0;
  let count = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (count === max) break;
    end += segment.length;
    count++;
  }
  return text.slice(0, end);
}

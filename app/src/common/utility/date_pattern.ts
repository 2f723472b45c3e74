// The app formats dates by a handful of fixed numeric patterns ("yyyy-MM-dd", "yyyy年MM月",
// "HH:mm"); a general formatter brings a token table and a locale to the first screen for them.

const fields: Record<string, (date: Date) => number> = {
  y: (date) => date.getFullYear(),
  M: (date) => date.getMonth() + 1,
  d: (date) => date.getDate(),
  H: (date) => date.getHours(),
  m: (date) => date.getMinutes(),
  s: (date) => date.getSeconds(),
};

/**
 * Formats `date` by `pattern`: runs of y, M, d, H, m and s are the year, month, day, hours,
 * minutes and seconds, zero-padded to the run's length ("yy" is the year's last two digits);
 * text in single quotes and every character that is not a Latin letter stay as they are. Any
 * other letter is refused, so a pattern that would need names or a locale fails loudly.
 */
export function formatDatePattern(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return pattern.replace(/'([^']*)'|([A-Za-z])\2*/g, (run, quoted: string | undefined, letter) => {
    if (quoted !== undefined) return quoted === '' ? "'" : quoted;
    const field = fields[letter as string];
    if (field === undefined) throw new RangeError(`Unsupported date pattern letter "${letter}"`);
    const text = String(field(date)).padStart(run.length, '0');
    return letter === 'y' && run.length === 2 ? text.slice(-2) : text;
  });
}

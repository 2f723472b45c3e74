import type { ChangeNotice } from '#/common/lesson_changes/lesson_change_stream';

// the kinds of kept answers that show lessons: a day's list ("day:yyyy-MM-dd"), a month's
// lesson days ("month:<first day>:<last day>"), one lesson ("detail:<assignID>") and a
// month's class hours ("statistics:yyyy-MM")
const lessonKinds = /^(day|month|detail|statistics):/;

/**
 * Whether the kept copy under a key may show what the notice says changed on the server, and
 * so must not be drawn again: a reset leaves none of them standing.
 */
export function staleAfter(notice: ChangeNotice): (key: string) => boolean {
  if (notice.kind === 'reset') return (key) => lessonKinds.test(key);
  const { assignID, days } = notice.change;
  return (key) => {
    const [kind, first = '', last = ''] = key.split(':');
    switch (kind) {
      case 'day':
        return days.includes(first);
      case 'month':
        return days.some((day) => day >= first && day <= last);
      case 'statistics':
        return days.some((day) => day.startsWith(`${first}-`));
      case 'detail':
        return first === assignID;
      default:
        return false;
    }
  };
}

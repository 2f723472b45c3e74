const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** Seconds as "mm:ss"; minutes go on past 59 (3725 s reads 62:05). */
export function formatPlayTime(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${twoDigits(Math.trunc(whole / 60))}:${twoDigits(whole % 60)}`;
}

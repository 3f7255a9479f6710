/**
 * Dates and times as the cards print them: fixed English abbreviations and
 * the 24-hour clock, always in the device's time zone. Locale formatting is
 * avoided on purpose so every device shows the same texts.
 */

// Indexed by Date.getDay(), which counts from Sunday.
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const PADDED_LENGTH = 2;

function _two(n: number): string {
  return String(n).padStart(PADDED_LENGTH, '0');
}

function sameLocalDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Weekday, day of month and month, e.g. "Sat 7 Jun". */
export function formatDay(d: Date): string {
  return `${WEEKDAYS[d.getDay()] ?? ''} ${d.getDate()} ${MONTHS[d.getMonth()] ?? ''}`;
}

/** e.g. "09:05". */
export function formatTime(d: Date): string {
  return `${_two(d.getHours())}:${_two(d.getMinutes())}`;
}

/** e.g. "Sat 7 Jun · 19:30". */
export function formatDayTime(d: Date): string {
  return `${formatDay(d)} · ${formatTime(d)}`;
}

/** How long an exhibition runs; only its end matters. */
export function formatRun(start?: Date, end?: Date): string {
  return end === undefined ? 'Ongoing' : `Until ${formatDay(end)}`;
}

/** When an event takes place: "Sat 7 Jun · 19:30–23:00" or "Sat 7 Jun · 19:30 → Sun 8 Jun". */
export function formatRange(start?: Date, end?: Date): string {
  if (start === undefined) return end === undefined ? '' : `Until ${formatDay(end)}`;
  const head = formatDayTime(start);
  if (end === undefined) return head;
  return sameLocalDate(start, end) ? `${head}–${formatTime(end)}` : `${head} → ${formatDay(end)}`;
}

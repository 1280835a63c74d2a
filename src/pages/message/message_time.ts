// The time text of the message tab: by the whole days elapsed (not by the
// calendar): the time of day, "昨日 " and the time, the weekday within a week,
// else month-day without the year.

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const DAY_MS = 86_400_000;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** The text of a time (milliseconds since the epoch, shown in local time) seen at `nowMs`. */
export function formatMessageTime(ms: number, nowMs: number): string {
  const d = new Date(ms);
  const days = Math.trunc((nowMs - ms) / DAY_MS);
  const clockText = `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
  if (days === 0) return clockText;
  if (days === 1) return `昨日 ${clockText}`;
  if (days < 7) return WEEKDAYS[d.getDay()];
  return `${d.getMonth() + 1}-${d.getDate()}`;
}

/** The local date as the tip's dismissal key: "2026-03-07". */
export function todayKey(nowMs: number): string {
  const d = new Date(nowMs);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** The system entry's count: up to 99, then "99+". */
export function systemBadgeText(count: number): string {
  return count >= 100 ? '99+' : String(Math.trunc(count));
}

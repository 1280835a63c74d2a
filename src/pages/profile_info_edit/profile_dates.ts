// Birth dates of the profile: ISO-8601 texts ("1990-05-03", "1990-05-03T00:00:00.000",
// "1990-05-02T16:00:00.000Z", "19900503"), read as written (local) unless the text
// carries a zone, in which case it denotes that instant and is read in UTC.

export interface ParsedDate {
  /** The calendar fields as read (in UTC for a text with a zone). */
  year: number;
  month: number;
  day: number;
  /** The instant the text denotes. */
  instant: number;
  utc: boolean;
}

const ISO = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

/** Reads an ISO-8601 date or date-time; null when the text is none or names a day that does not exist. */
export function parseIsoDate(text: string): ParsedDate | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year);
    if (local.getMonth() !== month - 1 || local.getDate() !== day) return null;
    return { year, month, day, instant: local.getTime(), utc: false };
  }
  let offsetMinutes = 0;
  if (zone !== 'z' && zone !== 'Z') {
    const digits = zone.replace(':', '');
    const sign = digits[0] === '-' ? -1 : 1;
    offsetMinutes = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || 0));
  }
  const asWritten = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
  asWritten.setUTCFullYear(year);
  if (asWritten.getUTCMonth() !== month - 1 || asWritten.getUTCDate() !== day) return null;
  const utc = new Date(asWritten.getTime() - offsetMinutes * 60_000);
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate(), instant: utc.getTime(), utc: true };
}

/** "1990年5月3日" for the day a birth date names; null for an empty or unreadable text. */
export function birthdayText(birthDate: string): string | null {
  if (birthDate === '') return null;
  const parsed = parseIsoDate(birthDate);
  return parsed ? `${parsed.year}年${parsed.month}月${parsed.day}日` : null;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** A local date-time in ISO-8601 with milliseconds and without a zone: "2001-07-01T00:00:00.000". */
export function localIsoText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** An instant in UTC, ISO-8601 with milliseconds and the zone letter: "1990-05-02T16:00:00.000Z". */
export function utcIsoText(instant: number): string {
  const d = new Date(instant);
  return (
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.${pad(d.getUTCMilliseconds(), 3)}Z`
  );
}

export interface BirthdayStart {
  /** The earliest and latest days the wheel offers (local midnight). */
  min: Date;
  max: Date;
  /** The day the wheel starts on (local midnight of its calendar fields). */
  initial: Date;
  /** What "确定" writes when the wheel was not turned. */
  initialText: string;
}

/**
 * The birthday wheel's range and start: 1 July of 24 years back by default, the
 * profile's birth date when it reads as one, kept between 100 and 16 years back.
 */
export function birthdayStart(birthDate: string | null, now: Date, log: (line: string) => void = () => undefined): BirthdayStart {
  const max = new Date(now.getFullYear() - 16, now.getMonth(), now.getDate());
  const min = new Date(now.getFullYear() - 100, now.getMonth(), now.getDate());
  let instant = new Date(now.getFullYear() - 24, 6, 1).getTime();
  let parsed: ParsedDate | null = null;
  if (birthDate !== null && birthDate !== '') {
    parsed = parseIsoDate(birthDate);
    if (parsed) instant = parsed.instant;
    else log(`解析生日失败: FormatException: Invalid date format ${birthDate}`);
  }
  if (instant > max.getTime()) return { min, max, initial: max, initialText: localIsoText(max) };
  if (instant < min.getTime()) return { min, max, initial: min, initialText: localIsoText(min) };
  if (parsed === null) {
    const initial = new Date(instant);
    return { min, max, initial, initialText: localIsoText(initial) };
  }
  const day = new Date(parsed.year, parsed.month - 1, parsed.day);
  const initial = day > max ? max : day < min ? min : day;
  return { min, max, initial, initialText: parsed.utc ? utcIsoText(parsed.instant) : localIsoText(new Date(parsed.instant)) };
}

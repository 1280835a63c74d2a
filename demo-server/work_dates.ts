// The work dates of the demo jobs follow the demo's clock. The fixtures write
// them as of FIXTURE_FIRST_WORK_DAY, the day the earliest job starts; the
// marketplace serves them moved by whole days so that this day is today (China
// time). Every other date keeps its distance to it, so the data is the same
// on any given day and the work always lies from today on.
type Json = Record<string, unknown>;

export const FIXTURE_FIRST_WORK_DAY = '2026-07-01';

const DAY_MS = 24 * 60 * 60 * 1000;
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
const DATE = /\d{4}-\d{2}-\d{2}/g;

let now: () => number = () => Date.now();

/** Tests: the clock the work dates follow (milliseconds); no argument restores the real one. */
export function setWorkDateClock(fn?: () => number): void {
  now = fn ?? (() => Date.now());
}

/** A moment as the marketplace writes it: "YYYY-MM-DD HH:mm:ss" in China time, whatever zone the server runs in. */
export function chinaTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** Today in China as "YYYY-MM-DD". */
export function demoToday(): string {
  return new Date(now() + CHINA_OFFSET_MS).toISOString().slice(0, 10);
}

function dayNumber(date: string): number {
  return Math.round(Date.parse(`${date}T00:00:00Z`) / DAY_MS);
}

/** Whole days from the fixtures' first work day to today. */
export function workDateShiftDays(): number {
  return dayNumber(demoToday()) - dayNumber(FIXTURE_FIRST_WORK_DAY);
}

/** A "YYYY-MM-DD" date moved by whole days; any other text stays as it is. */
export function shiftDate(date: string, days: number): string {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || Number.isNaN(Date.parse(`${date}T00:00:00Z`))) return date;
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Moves a job's work dates (the work-time record's start and end, and the
 * dates in its "workDate" text such as "2026-07-01 至 2026-09-30") by `days`;
 * "长期有效" and absent dates stay. Changes the job itself and answers it.
 */
export function shiftWorkDates<T extends Json>(job: T, days: number = workDateShiftDays()): T {
  const info = job['workTimeInfo'];
  if (isObject(info)) {
    for (const key of ['workStartDate', 'workEndDate']) {
      if (typeof info[key] === 'string') info[key] = shiftDate(info[key], days);
    }
  }
  const text = job['workDate'];
  if (typeof text === 'string') (job as Json)['workDate'] = text.replace(DATE, (d) => shiftDate(d, days));
  return job;
}

/** Copies of the fixture jobs with their work dates from today on. */
export function jobsOfToday(fixture: readonly unknown[]): Json[] {
  const days = workDateShiftDays();
  return (structuredClone(fixture) as Json[]).map((job) => shiftWorkDates(job, days));
}

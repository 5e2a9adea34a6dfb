// The game's reset moments are fixed in UTC (daily at 00:00, weekly at Monday
// 00:00) and written for the player in the local time zone.

const dayMs = 86_400_000;
const hourMs = 3_600_000;
const minuteMs = 60_000;

function utcMidnight(moment: Date): number {
  return Date.UTC(moment.getUTCFullYear(), moment.getUTCMonth(), moment.getUTCDate());
}

/** 00:00 UTC of the day after the moment's UTC date. */
export function nextDailyReset(moment: Date): Date {
  return new Date(utcMidnight(moment) + dayMs);
}

/** 00:00 UTC of the Monday after the moment's UTC week (on a Monday, the following one). */
export function nextWeeklyReset(moment: Date): Date {
  const sinceMonday = (moment.getUTCDay() + 6) % 7;
  return new Date(utcMidnight(moment) + (7 - sinceMonday) * dayMs);
}

/** "now", "in 5 min", "in 3 h" or "in 2 d", always rounded down. */
export function formatRelativeTime(target: Date, now: Date): string {
  const n = target.getTime() - now.getTime();
  if (!(n >= minuteMs)) return 'now';
  if (n < hourMs) return `in ${Math.floor(n / minuteMs)} min`;
  if (n < dayMs) return `in ${Math.floor(n / hourMs)} h`;
  return `in ${Math.floor(n / dayMs)} d`;
}

/**
 * The short weekday and the 24-hour time ("Mon 14:00") in the local time zone,
 * or in the zone given.
 */
export function formatWeekdayTime(moment: Date, timeZone?: string): string {
  const format = new Intl.DateTimeFormat('en-GB', {
    weekday: 'short',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone,
  });
  const parts = format.formatToParts(moment);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  // Some engines still write midnight as 24 under h23; the game never does.
  const hour = part('hour') === '24' ? '00' : part('hour');
  return `${part('weekday')} ${hour}:${part('minute')}`;
}

/** "Tue 00:00 - in 5 h": a reset moment for the player. */
export function formatResetTime(moment: Date, now: Date = new Date(), timeZone?: string): string {
  return `${formatWeekdayTime(moment, timeZone)} - ${formatRelativeTime(moment, now)}`;
}

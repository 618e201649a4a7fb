/*
 * Server date-times come as local "YYYY-MM-DD HH:mm:ss". Some web views refuse that form in `Date`,
 * so it is read by hand; anything that is not a real calendar time gives null instead of an Invalid Date.
 * A time that names its zone ("Z", "+08:00") is read in that zone.
 */
const SERVER_DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

export function parseServerDateTime(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const m = SERVER_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1, 7).map((v) => (v === undefined ? 0 : Number(v)));
  const ms = m[7] ? Number(m[7].padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(year, month - 1, day, hour, minute, second, ms);
  // Date rolls 02-30 over into March: a day past the month's end is not a date.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  const zone = m[8];
  if (!zone) return date;
  const offsetMin = zone === 'Z' ? 0 : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
  if (Math.abs(offsetMin) > 14 * 60) return null;
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMin * 60_000);
}

/** Milliseconds since the epoch, or null for an unreadable text. */
export function serverTimeMs(text: string | null | undefined): number | null {
  return parseServerDateTime(text)?.getTime() ?? null;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The server's own form, in local time. */
export function formatServerDateTime(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

// A point in time to the millisecond that remembers whether it is meant in UTC or in the
// phone's local time zone. It has its own ISO-8601 parser and formatter: `Date.parse` differs
// between engines (Hermes, V8, browsers) on texts without an offset and on long fractions.

export class DateTimeFormatError extends Error {
  constructor(text: string) {
    super(`Invalid date-time: "${text}"`);
    this.name = 'DateTimeFormatError';
  }
}

// The range that JavaScript dates cover: 100,000,000 days either side of the epoch.
const MAX_MILLIS = 8_640_000_000_000_000;
const MS_PER_MINUTE = 60_000;
const MS_PER_DAY = 86_400_000;

// Date, optional time (with up to nine fraction digits) and optional "Z" or offset, in the
// extended (2024-01-02T03:04:05) or basic (20240102T030405) form; "T", "t" or a space between.
const ISO_PATTERN =
  /^([+-]\d{6}|[+-]?\d{4})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,9}))?)?)?(?: ?([zZ])| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

export class DateTime {
  private constructor(
    /** Milliseconds since 1970-01-01T00:00Z. */
    readonly millis: number,
    /** True for a UTC date-time, false for a local one. */
    readonly isUtc: boolean,
  ) {}

  /** The instant `millis` (floored to a whole millisecond); local unless `isUtc`. */
  static fromMillis(millis: number, isUtc = false): DateTime {
    if (!Number.isFinite(millis)) throw new RangeError(`Invalid date-time millis: ${millis}`);
    const whole = Math.floor(millis);
    if (Math.abs(whole) > MAX_MILLIS) throw new RangeError(`Date-time out of range: ${millis}`);
    return new DateTime(whole === 0 ? 0 : whole, isUtc);
  }

  /** The present moment as a local date-time. */
  static now(): DateTime {
    return DateTime.fromMillis(Date.now(), false);
  }

  /** A UTC date-time from its components (month 1-12). */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0) {
    return DateTime.fromMillis(utcMillis(year, month, day, hour, minute, second, ms), true);
  }

  /** A local date-time from its components in the phone's time zone (month 1-12). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0) {
    return DateTime.fromMillis(localMillis(year, month, day, hour, minute, second, ms), false);
  }

  /**
   * Parses ISO-8601: a text with "Z" or an offset gives a UTC date-time, one without gives
   * a local date-time. Fractions of up to nine digits are floored to milliseconds.
   * Throws `DateTimeFormatError` for anything else, out-of-range fields included.
   */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (!parsed) throw new DateTimeFormatError(text);
    return parsed;
  }

  static tryParse(text: string): DateTime | undefined {
    const c = parseIsoComponents(text);
    if (!c) return undefined;
    const { year, month, day, hour, minute, second, millisecond: ms } = c;
    const utc = c.offsetMinutes !== undefined;
    let millis: number;
    if (utc) {
      millis = utcMillis(year, month, day, hour, minute, second, ms);
      millis -= (c.offsetMinutes ?? 0) * MS_PER_MINUTE;
    } else {
      millis = localMillis(year, month, day, hour, minute, second, ms);
    }
    if (!Number.isFinite(millis) || Math.abs(millis) > MAX_MILLIS) return undefined;
    return new DateTime(millis === 0 ? 0 : millis, utc);
  }

  static compare(a: DateTime, b: DateTime): number {
    return a.millis - b.millis;
  }

  /** Orders by instant, whatever the zone. */
  compareTo(other: DateTime): number {
    return this.millis - other.millis;
  }

  isBefore(other: DateTime): boolean {
    return this.millis < other.millis;
  }

  isAfter(other: DateTime): boolean {
    return this.millis > other.millis;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.millis === other.millis;
  }

  /** The same instant and the same zone flag. */
  equals(other: unknown): boolean {
    return other instanceof DateTime && other.millis === this.millis && other.isUtc === this.isUtc;
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millis, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millis, true);
  }

  /** A `Date` for the platform's formatting functions. */
  toDate(): Date {
    return new Date(this.millis);
  }

  get year(): number {
    return this.fields().getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return this.fields().getMonth() + 1;
  }
  get day(): number {
    return this.fields().getDate();
  }
  get hour(): number {
    return this.fields().getHours();
  }
  get minute(): number {
    return this.fields().getMinutes();
  }
  get second(): number {
    return this.fields().getSeconds();
  }
  get millisecond(): number {
    return this.fields().getMilliseconds();
  }
  /** 1 for Monday to 7 for Sunday. */
  get weekday(): number {
    return this.fields().getDay() || 7;
  }

  /**
   * "2024-01-02T03:04:05.006" for a local date-time, with "Z" at the end for a UTC one.
   * Years outside 0 to 9999 take a sign and six digits.
   */
  toIso8601String(): string {
    const f = this.fields();
    const year = f.getFullYear();
    const y =
      year >= -9999 && year <= 9999
        ? (year < 0 ? '-' : '') + pad(Math.abs(year), 4)
        : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
    const text =
      `${y}-${pad(f.getMonth() + 1, 2)}-${pad(f.getDate(), 2)}` +
      `T${pad(f.getHours(), 2)}:${pad(f.getMinutes(), 2)}:${pad(f.getSeconds(), 2)}` +
      `.${pad(f.getMilliseconds(), 3)}`;
    return this.isUtc ? text + 'Z' : text;
  }

  toString(): string {
    return this.toIso8601String();
  }

  toJSON(): string {
    return this.toIso8601String();
  }

  /** The calendar fields in this date-time's own zone, read through a shifted `Date`. */
  private fields(): LocalFields {
    return this.isUtc ? new UtcFields(this.millis) : new Date(this.millis);
  }
}

/** The fields of an ISO-8601 text exactly as written, before any zone is applied. */
export interface IsoComponents {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** The written offset east of UTC in minutes ("Z" is 0); undefined when none is written. */
  offsetMinutes: number | undefined;
}

/**
 * Reads the fields of an ISO-8601 text (the forms `DateTime.parse` takes) without
 * converting anything; undefined for any other text, out-of-range fields included.
 */
export function parseIsoComponents(text: string): IsoComponents | undefined {
  const m = ISO_PATTERN.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const millisecond = m[7] ? Number(m[7].padEnd(9, '0').slice(0, 3)) : 0;
  if (m[1] === '-000000') return undefined; // ISO-8601 has no negative zero year
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  let offsetMinutes: number | undefined;
  if (m[8] !== undefined) offsetMinutes = 0;
  if (m[9] !== undefined) {
    const offsetHours = Number(m[10]);
    const offsetRest = m[11] ? Number(m[11]) : 0;
    if (offsetHours > 23 || offsetRest > 59) return undefined;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetRest);
  }
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

type LocalFields = Pick<
  Date,
  'getFullYear' | 'getMonth' | 'getDate' | 'getHours' | 'getMinutes' | 'getSeconds'
> &
  Pick<Date, 'getMilliseconds' | 'getDay'>;

/** The UTC fields of an instant under the local-field method names. */
class UtcFields implements LocalFields {
  private readonly date: Date;
  constructor(millis: number) {
    this.date = new Date(millis);
  }
  getFullYear = () => this.date.getUTCFullYear();
  getMonth = () => this.date.getUTCMonth();
  getDate = () => this.date.getUTCDate();
  getHours = () => this.date.getUTCHours();
  getMinutes = () => this.date.getUTCMinutes();
  getSeconds = () => this.date.getUTCSeconds();
  getMilliseconds = () => this.date.getUTCMilliseconds();
  getDay = () => this.date.getUTCDay();
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Days from 1970-01-01 to the given proleptic Gregorian date (any year). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function utcMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) {
  return daysFromCivil(y, mo, d) * MS_PER_DAY + ((h * 60 + mi) * 60 + s) * 1000 + ms;
}

function localMillis(
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
): number {
  // setFullYear keeps years 0 to 99 as they are (the Date constructor would add 1900).
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

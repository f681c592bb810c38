// Date texts in Japanese and English. Month and weekday names come from the tables here,
// not from the engine's Intl data, so the phone's engine and Node format alike.

/** The window of `isWithinDays`: three days, in milliseconds. */
export const WITHIN_DAYS_WINDOW_MS = 259_200 * 1000;

export type DateLanguage = 'ja' | 'en';

const EN_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const EN_WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const JA_WEEKDAYS = ['日', '月', '火', '水', '木', '金', '土'];

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function field(letter: string, count: number, date: Date, language: DateLanguage): string {
  switch (letter) {
    case 'y': {
      const year = date.getFullYear();
      return count === 2 ? pad(year % 100, 2) : pad(year, count);
    }
    case 'M': {
      const month = date.getMonth();
      if (count <= 2) return pad(month + 1, count);
      if (language === 'ja') return `${month + 1}月`;
      return count === 3 ? EN_MONTHS[month].slice(0, 3) : EN_MONTHS[month];
    }
    case 'd':
      return pad(date.getDate(), count);
    case 'E': {
      const day = date.getDay();
      if (language === 'ja') return count >= 4 ? `${JA_WEEKDAYS[day]}曜日` : JA_WEEKDAYS[day];
      return count >= 4 ? EN_WEEKDAYS[day] : EN_WEEKDAYS[day].slice(0, 3);
    }
    case 'H':
      return pad(date.getHours(), count);
    case 'm':
      return pad(date.getMinutes(), count);
    case 's':
      return pad(date.getSeconds(), count);
    default:
      return letter.repeat(count);
  }
}

/**
 * Formats a local time with a date pattern: y, M (MMM and MMMM give month names), d, E
 * (weekday), H, m, s; text in single quotes is kept as it is ('' is a quote).
 */
export function formatDate(date: Date, pattern: string, language: DateLanguage): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i];
    if (ch === "'") {
      if (pattern[i + 1] === "'") {
        out += "'";
        i += 2;
        continue;
      }
      // A quoted literal; a doubled quote inside it stands for one quote.
      i++;
      while (i < pattern.length) {
        if (pattern[i] === "'" && pattern[i + 1] === "'") {
          out += "'";
          i += 2;
        } else if (pattern[i] === "'") {
          i++;
          break;
        } else {
          out += pattern[i++];
        }
      }
      continue;
    }
    if (/[A-Za-z]/.test(ch)) {
      let count = 1;
      while (pattern[i + count] === ch) count++;
      out += field(ch, count, date, language);
      i += count;
      continue;
    }
    out += ch;
    i++;
  }
  return out;
}

/** Month, day and the one-character Japanese weekday: 3月5日(水). */
export function getDate(time: Date): string {
  return `${formatDate(time, 'M月d日', 'ja')}(${formatDate(time, 'E', 'ja')})`;
}

/** True when the time lies within the last three days: after now minus 259,200 s, before now. */
export function isWithinDays(time: Date, now: Date = new Date()): boolean {
  const t = time.getTime();
  return t > now.getTime() - WITHIN_DAYS_WINDOW_MS && t < now.getTime();
}

// Console logging only (the platform log); nothing goes to a crash service.
// Never pass tokens, passwords, basic-auth values or keys to these functions.

type Level = 'debug' | 'info' | 'warn' | 'error';

let sink: (level: Level, tag: string, parts: unknown[]) => void = (level, tag, parts) => {
  const line = [`[${tag}]`, ...parts];
  if (level === 'error') console.error(...line);
  else if (level === 'warn') console.warn(...line);
  else console.log(...line);
};

export const log = {
  debug: (tag: string, ...parts: unknown[]) => sink('debug', tag, parts),
  info: (tag: string, ...parts: unknown[]) => sink('info', tag, parts),
  warn: (tag: string, ...parts: unknown[]) => sink('warn', tag, parts),
  error: (tag: string, ...parts: unknown[]) => sink('error', tag, parts),
};

/** Replaces where log lines go (tests keep the output quiet). */
export function setLogSink(next: typeof sink): void {
  sink = next;
}

export type LogRecord = { level: Level; tag: string; text: string };

/** Captures log lines instead of printing them (tests read them back). */
export function captureLogs(): { records: LogRecord[]; restore: () => void } {
  const records: LogRecord[] = [];
  const previous = sink;
  sink = (level, tag, parts) => {
    records.push({ level, tag, text: parts.map((p) => describe(p)).join(' ') });
  };
  return { records, restore: () => void (sink = previous) };
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return String(part);
  try {
    return JSON.stringify(part);
  } catch {
    return String(part);
  }
}

// The app's one logging module. Every detail handed to it is copied with the
// values of secret-looking keys (passwords, tokens, Authorization, cookies,
// signatures, codes, service keys) replaced, and secrets inside texts (bearer
// tokens, session cookies, codes in addresses, JWTs) cut out, so nothing secret
// reaches the console, the in-memory record or the crash reporter.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogRecord {
  level: LogLevel;
  message: string;
  details: unknown[];
  time: number;
}

export type LogSink = (record: LogRecord) => void;

export const REDACTED = '[redacted]';

const SECRET_KEY =
  /passw(or)?d|^pwd$|passcode|token|authori[sz]ation|cookie|signature|sig$|secret|credential|sessionid|^code$|confirmation_?code|code_?verifier|api_?key|^dsn$/i;
/** Keys that are no secret on an error: its code names the kind of failure. */
const ERROR_KEYS = new Set(['code']);
const SECRET_TEXTS: [RegExp, (match: string, ...groups: string[]) => string][] = [
  // "Bearer x", "Basic x"
  [/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi, (_m, scheme) => `${scheme} ${REDACTED}`],
  // a session cookie or URL session, and the secrets a query may carry
  [
    /(\bJSESSIONID=|[?&](?:code|code_verifier|access_token|id_token|refresh_token|token|password)=)[^;&#?\s"']+/gi,
    (_m, name) => `${name}${REDACTED}`,
  ],
  // a raw JWT
  [/\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g, () => REDACTED],
];
const MAX_DEPTH = 8;
const MAX_RECORDS = 500;

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

function redactText(text: string): string {
  let out = text;
  for (const [pattern, replace] of SECRET_TEXTS) {
    out = out.replace(pattern, replace as (substring: string, ...args: unknown[]) => string);
  }
  return out;
}

/** A copy of the value that is safe to write anywhere. */
export function redact(value: unknown): unknown {
  return redactValue(value, new WeakSet<object>(), 0);
}

function redactValue(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') {
    if (typeof value === 'function') return `[function ${value.name || 'anonymous'}]`;
    return value;
  }
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[too deep]';
  seen.add(value);
  try {
    if (value instanceof Error) {
      const out: Record<string, unknown> = {
        name: value.name,
        message: redactText(value.message),
      };
      if (value.stack) out.stack = redactText(value.stack);
      for (const [key, v] of Object.entries(value)) {
        const secret = isSecretKey(key) && !ERROR_KEYS.has(key);
        out[key] = secret ? REDACTED : redactValue(v, seen, depth + 1);
      }
      return out;
    }
    if (value instanceof Date) return value.toISOString();
    if (typeof Headers !== 'undefined' && value instanceof Headers) {
      const out: Record<string, string> = {};
      value.forEach((v, key) => {
        out[key] = isSecretKey(key) ? REDACTED : redactText(v);
      });
      return out;
    }
    if (value instanceof Map) {
      const out: Record<string, unknown> = {};
      value.forEach((v, key) => {
        const name = String(key);
        out[name] = isSecretKey(name) ? REDACTED : redactValue(v, seen, depth + 1);
      });
      return out;
    }
    if (Array.isArray(value)) return value.map((v) => redactValue(v, seen, depth + 1));
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      out[key] = isSecretKey(key) ? REDACTED : redactValue(v, seen, depth + 1);
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

function consoleSink(record: LogRecord): void {
  const method = record.level === 'debug' ? 'log' : record.level;
  console[method](`[${record.level}] ${record.message}`, ...record.details);
}

// Under jest the console stays quiet unless FAIRLOG_LOG is set; tests read `log.records`.
const quiet =
  typeof process !== 'undefined' && !!process.env?.JEST_WORKER_ID && !process.env?.FAIRLOG_LOG;

let sink: LogSink | undefined = quiet ? undefined : consoleSink;
const records: LogRecord[] = [];

function write(level: LogLevel, message: string, details: unknown[]): void {
  const record: LogRecord = {
    level,
    message: redactText(String(message)),
    details: details.map(redact),
    time: Date.now(),
  };
  records.push(record);
  if (records.length > MAX_RECORDS) records.splice(0, records.length - MAX_RECORDS);
  try {
    sink?.(record);
  } catch {
    // a broken sink must never break the caller
  }
}

export const log = {
  debug: (message: string, ...details: unknown[]) => write('debug', message, details),
  info: (message: string, ...details: unknown[]) => write('info', message, details),
  warn: (message: string, ...details: unknown[]) => write('warn', message, details),
  error: (message: string, ...details: unknown[]) => write('error', message, details),
  /** The most recent records, oldest first (kept for tests and diagnostics). */
  get records(): readonly LogRecord[] {
    return records;
  },
  clear(): void {
    records.length = 0;
  },
  /** Replaces where records go besides the in-memory list; answers the previous sink. */
  setSink(next: LogSink | undefined): LogSink | undefined {
    const previous = sink;
    sink = next;
    return previous;
  },
};

export default log;

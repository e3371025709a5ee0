import { Injectable } from '@angular/core';

/** How much a line matters; a logger writes the lines at its threshold and above. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const LEVELS: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };
const CONSOLE_METHOD = { debug: 'debug', info: 'log', warn: 'warn', error: 'error' } as const satisfies Record<LogLevel, keyof Console>;

/** Where the lines go: the console, or nowhere. */
export type LogSink = (level: LogLevel, method: (typeof CONSOLE_METHOD)[LogLevel], message: unknown, args: readonly unknown[]) => void;

/** The console, as the browser and the phone's log show it. */
export const CONSOLE_SINK: LogSink = (_level, method, message, args) => console[method](message, ...args);

const REDACTED = '[redacted]';
/** Members whose values are secrets or personal data, whatever record holds them. */
const SECRET_MEMBER = /pass(word)?|token|authori[sz]ation|secret|fiscal|e-?mail|phone|birth/i;
/** A bearer token as the backend issues them: three base64url parts joined by dots. */
const TOKEN_TEXT = /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g;

/**
 * The app's one log. Every line goes through here: at `info` what the console's plain log shows, at
 * `warn` the background failures. Tokens, passwords and personal data are replaced by "[redacted]"
 * before a line is written: a bearer token inside any text, and the values of members named like a
 * secret or a personal datum inside plain records.
 */
@Injectable({ providedIn: 'root', useFactory: () => logger })
export class Logger {
  private threshold: LogLevel = 'debug';
  private sink: LogSink = CONSOLE_SINK;

  debug(message: unknown, ...args: unknown[]): void {
    this.write('debug', message, args);
  }

  info(message: unknown, ...args: unknown[]): void {
    this.write('info', message, args);
  }

  warn(message: unknown, ...args: unknown[]): void {
    this.write('warn', message, args);
  }

  error(message: unknown, ...args: unknown[]): void {
    this.write('error', message, args);
  }

  /** Lines below `level` are dropped. */
  setThreshold(level: LogLevel): void {
    this.threshold = level;
  }

  /** Sends the lines elsewhere (the unit tests keep them quiet unless a test watches the console). */
  setSink(sink: LogSink): void {
    this.sink = sink;
  }

  private write(level: LogLevel, message: unknown, args: readonly unknown[]): void {
    if (LEVELS[level] < LEVELS[this.threshold]) return;
    this.sink(level, CONSOLE_METHOD[level], redact(message), args.map((arg) => redact(arg)));
  }
}

/** The app's logger, for code that is not created by injection (mapping functions, say). */
export const logger = new Logger();

/** A copy of the value with its secrets replaced; errors and other class instances go as they are. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(TOKEN_TEXT, REDACTED);
  if (depth > 4 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const prototype = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [key, SECRET_MEMBER.test(key) ? REDACTED : redact(member, depth + 1)]),
  );
}

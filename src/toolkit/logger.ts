import { redact } from './redact';

export interface Level {
  readonly name: string;
  readonly value: number;
}

export const Level = {
  ALL: { name: 'ALL', value: 0 },
  FINEST: { name: 'FINEST', value: 300 },
  FINER: { name: 'FINER', value: 400 },
  FINE: { name: 'FINE', value: 500 },
  CONFIG: { name: 'CONFIG', value: 700 },
  INFO: { name: 'INFO', value: 800 },
  WARNING: { name: 'WARNING', value: 900 },
  SEVERE: { name: 'SEVERE', value: 1000 },
  SHOUT: { name: 'SHOUT', value: 1200 },
  OFF: { name: 'OFF', value: 2000 },
} as const satisfies Record<string, Level>;

export interface LogRecord {
  level: Level;
  message: string;
  loggerName: string;
  time: Date;
  error?: unknown;
}

export type LogSink = (line: string, record: LogRecord) => void;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local time as "yyyy-MM-dd HH:mm:ss.mmm". */
export function localTimeText(time: Date): string {
  return (
    `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.` +
    pad(time.getMilliseconds(), 3)
  );
}

/** One developer-log line: level, the first 19 characters of the time, logger, message. */
export function formatRecord(record: LogRecord): string {
  return [
    record.level.name,
    localTimeText(record.time).slice(0, 19),
    record.loggerName,
    redact(record.message),
  ].join(': ');
}

const defaultSink: LogSink = (line) => {
  console.log(line);
};

class RootState {
  level: Level = Level.INFO;
  sink: LogSink | null = null;
}

const root = new RootState();
const loggers = new Map<string, Logger>();

/** A named logger; records below the root level are dropped. */
export class Logger {
  private constructor(readonly name: string) {}

  static named(name: string): Logger {
    let logger = loggers.get(name);
    if (!logger) {
      logger = new Logger(name);
      loggers.set(name, logger);
    }
    return logger;
  }

  static get rootLevel(): Level {
    return root.level;
  }

  static set rootLevel(level: Level) {
    root.level = level;
  }

  /** Routes every record that passes the root level to `sink` (the developer log by default). */
  static listen(sink: LogSink = defaultSink): void {
    root.sink = sink;
  }

  isLoggable(level: Level): boolean {
    return level.value >= root.level.value && root.level !== Level.OFF;
  }

  log(level: Level, message: string, error?: unknown): void {
    if (!this.isLoggable(level) || root.sink === null) return;
    const record: LogRecord = { level, message, loggerName: this.name, time: new Date(), error };
    root.sink(formatRecord(record), record);
  }

  finest(message: string): void {
    this.log(Level.FINEST, message);
  }
  finer(message: string): void {
    this.log(Level.FINER, message);
  }
  fine(message: string): void {
    this.log(Level.FINE, message);
  }
  config(message: string): void {
    this.log(Level.CONFIG, message);
  }
  info(message: string): void {
    this.log(Level.INFO, message);
  }
  warning(message: string, error?: unknown): void {
    this.log(Level.WARNING, message, error);
  }
  severe(message: string, error?: unknown): void {
    this.log(Level.SEVERE, message, error);
  }
  shout(message: string, error?: unknown): void {
    this.log(Level.SHOUT, message, error);
  }
}

/** Returns logging to its start-up state (tests). */
export function resetLogging(): void {
  root.level = Level.INFO;
  root.sink = null;
  loggers.clear();
}

/**
 * The console channel: lines the app prints directly (endpoint traces), which the root
 * level does not filter. They pass through the same redaction rule.
 */
export type ConsoleSink = (line: string) => void;

const consoleState: { sink: ConsoleSink } = {
  sink: (line) => {
    console.log(line);
  },
};

export const appConsole = {
  print(line: string): void {
    consoleState.sink(redact(line));
  },
  setSink(sink: ConsoleSink): void {
    consoleState.sink = sink;
  },
};

/** What a log line says of a caught value: an error's name, else its type (never its text). */
export function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

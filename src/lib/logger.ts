/**
 * Turns log calls into records and hands each to the subscribed listeners in turn. The level
 * methods all go through `log`, which drops records below `rootLevel`, fills in the message text,
 * error and time, and shields the caller from listeners that throw. One shared `logger` is
 * exported, and in development a console listener is attached to it as the module loads.
 */
export const Level = {
  FINE: 500,
  INFO: 800,
  WARNING: 900,
  SEVERE: 1000,
} as const;

export type LevelValue = (typeof Level)[keyof typeof Level];

export interface LogRecord {
  level: LevelValue;
  levelName: keyof typeof Level;
  loggerName: string;
  message: string;
  error: unknown;
  stackTrace: string | null;
  time: Date;
}

export type LogListener = (record: LogRecord) => void;

const NAMES: Record<LevelValue, keyof typeof Level> = { 500: 'FINE', 800: 'INFO', 900: 'WARNING', 1000: 'SEVERE' };

/** One named logger; records below the root level (INFO) are dropped before any listener sees them. */
export class Logger {
  private readonly listeners = new Set<LogListener>();
  rootLevel: LevelValue = Level.INFO;

  constructor(readonly name: string) {}

  /** Subscribes to records; returns the unsubscribe function. */
  onRecord(listener: LogListener): () => void {
    // A Set holds a function once, so subscribing the same listener twice gives one call per
    // record, and either unsubscribe function ends it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  log(level: LevelValue, message: unknown, error?: unknown, stackTrace?: string | null): void {
    // FINE (500) is below the default INFO (800), so `fine` gives no record until `rootLevel` is
    // lowered.
    if (level < this.rootLevel) return;
    const record: LogRecord = {
      level,
      levelName: NAMES[level],
      loggerName: this.name,
      message: typeof message === 'string' ? message : messageOf(message),
      error: error ?? (typeof message === 'string' ? null : message),
      stackTrace: stackTrace ?? (error instanceof Error ? (error.stack ?? null) : null),
      time: new Date(),
    };
    for (const l of this.listeners) {
      try {
        l(record);
      } catch {
        // A failing listener must not break the caller that only wanted to log.
      }
    }
  }

  fine(message: unknown, error?: unknown): void {
    this.log(Level.FINE, message, error);
  }

  info(message: unknown, error?: unknown): void {
    this.log(Level.INFO, message, error);
  }

  warning(message: unknown, error?: unknown): void {
    this.log(Level.WARNING, message, error);
  }

  severe(message: unknown, error?: unknown, stackTrace?: string | null): void {
    this.log(Level.SEVERE, message, error, stackTrace);
  }
}

function messageOf(value: unknown): string {
  if (value instanceof Error) return value.message || value.name;
  try {
    // Null also has type 'object' and becomes 'null'. A circular object makes JSON.stringify
    // throw, and the String call below then supplies the text.
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}

export const logger = new Logger('Tindrel');

if (process.env.NODE_ENV === 'development') {
  logger.onRecord((r) => {
    const line = `[${r.loggerName}] ${r.levelName}: ${r.message}`;
    if (r.level >= Level.SEVERE) console.error(line, r.error ?? '');
    else console.log(line);
  });
}

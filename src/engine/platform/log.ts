/**
 * The one logger of the engine, the game and the SDK. Every line goes to the console as several
 * items; tests capture the lines (items kept apart) with `captureLogs()`.
 */

export type LogLevel = "log" | "warn" | "error";

/** One captured line: its level and the items it was written with. */
export interface LogLine {
  level: LogLevel;
  items: unknown[];
  /** The items joined by spaces, objects as JSON where possible. */
  text: string;
}

type Sink = (line: LogLine) => void;

const sinks: Sink[] = [];
const original = {
  log: console.log.bind(console),
  warn: console.warn.bind(console),
  error: console.error.bind(console),
};
let consolePatched = false;

/** Text form of one item: strings as they are, errors by message, other objects as JSON. */
export function itemText(item: unknown): string {
  if (typeof item === "string") return item;
  if (item instanceof Error) return `${item.name}: ${item.message}`;
  if (item !== null && typeof item === "object") {
    try {
      return JSON.stringify(item);
    } catch {
      return String(item);
    }
  }
  return String(item);
}

function lineOf(level: LogLevel, items: unknown[]): LogLine {
  return { level, items, text: items.map(itemText).join(" ") };
}

function deliver(level: LogLevel, items: unknown[], print: boolean): void {
  if (sinks.length > 0) {
    const line = lineOf(level, items);
    for (let i = 0; i < sinks.length; i++) sinks[i](line);
    if (!print) return;
  }
  if (print) original[level](...items);
}

let quiet = false;

/** Prints one line of several items. */
export function log(...items: unknown[]): void {
  deliver("log", items, !quiet);
}
/** Prints one warning line. */
export function warn(...items: unknown[]): void {
  deliver("warn", items, !quiet);
}
/** Prints one error line. */
export function error(...items: unknown[]): void {
  deliver("error", items, !quiet);
}

const onceKeys = new Set<string>();
/** Warns once per `key` for the whole run (bad content, likely misuse). */
export function warnOnce(key: string, ...items: unknown[]): void {
  if (onceKeys.has(key)) return;
  onceKeys.add(key);
  warn(...items);
}
/** Forgets the `warnOnce` keys (tests). */
export function resetWarnOnce(): void {
  onceKeys.clear();
}

function patchConsole(): void {
  if (consolePatched) return;
  consolePatched = true;
  // Direct console calls from any code are captured too.
  console.log = (...items: unknown[]) => deliver("log", items, !quiet);
  console.warn = (...items: unknown[]) => deliver("warn", items, !quiet);
  console.error = (...items: unknown[]) => deliver("error", items, !quiet);
  console.info = console.log;
}

/** A live record of every line logged while it is open. */
export interface LogCapture {
  readonly lines: LogLine[];
  /** The text of every line. */
  texts(): string[];
  /** Lines whose text contains `part`. */
  find(part: string): LogLine[];
  clear(): void;
  /** Stops recording. */
  stop(): void;
}

/**
 * Records every line from now on (engine, game, SDK and direct `console` calls).
 * `silent` (default true) keeps the lines off the console while recording.
 */
export function captureLogs(silent = true): LogCapture {
  patchConsole();
  const lines: LogLine[] = [];
  const sink: Sink = (line) => {
    lines.push(line);
  };
  sinks.push(sink);
  const wasQuiet = quiet;
  if (silent) quiet = true;
  return {
    lines,
    texts: () => lines.map((l) => l.text),
    find: (part) => lines.filter((l) => l.text.includes(part)),
    clear: () => {
      lines.length = 0;
    },
    stop: () => {
      const i = sinks.indexOf(sink);
      if (i >= 0) sinks.splice(i, 1);
      quiet = wasQuiet;
    },
  };
}

/** Keeps every line off the console (benchmarks); returns the old state. */
export function setQuiet(on: boolean): boolean {
  const old = quiet;
  quiet = on;
  return old;
}

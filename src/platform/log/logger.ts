export type LogLevel = 'log' | 'warn' | 'error'

/** One line of the log: the level, "at <source>:<line>" and the values as given. */
export interface LogLine {
  level: LogLevel
  place: string
  values: unknown[]
}

export type LogSink = (line: LogLine) => void

export interface Logger {
  log(...values: unknown[]): void
  warn(...values: unknown[]): void
  error(...values: unknown[]): void
}

const consoleSink: LogSink = ({ level, place, values }) => {
  console[level](`${level} ${place}`, ...values)
}

let sink: LogSink = consoleSink

/** Sends every log line to `next` instead of the console (tests capture lines this way); null restores the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink
}

// "at fn (file:12:3)", "at file:12:3" and "fn@file:12:3" frames.
const FRAME = /(?:\(|@|\bat\s+)([^()\s@]+?):(\d+):\d+\)?\s*$/

/**
 * The line of the first stack frame inside `source`. Only frames whose file names the source count, so a
 * bundled build (where the frame names the bundle, not the module) gives no line rather than a wrong one.
 */
export function callerLine(source: string, stack: string | undefined): number | undefined {
  if (!stack || !source) return undefined
  const wanted = '/' + source.replace(/^\.?\//, '')
  for (const frame of stack.split('\n')) {
    const match = FRAME.exec(frame)
    if (!match) continue
    const file = match[1].split(/[?#]/)[0]
    if (file.endsWith(wanted) || file === wanted.slice(1)) return Number(match[2])
  }
  return undefined
}

/** The app's one logger; `source` is the module's path from the repo root, e.g. 'src/api/index.ts'. */
export function createLogger(source: string): Logger {
  const write = (level: LogLevel, values: unknown[]) => {
    // A built bundle's frames never name the module, and taking a stack is not free on a slow phone.
    const line = __DEV_BUILD__ ? callerLine(source, new Error().stack) : undefined
    sink({ level, place: line === undefined ? `at ${source}` : `at ${source}:${line}`, values })
  }
  return {
    log: (...values) => write('log', values),
    warn: (...values) => write('warn', values),
    error: (...values) => write('error', values),
  }
}

export { createLogger, setLogSink, callerLine } from './logger'
export type { Logger, LogLevel, LogLine, LogSink } from './logger'

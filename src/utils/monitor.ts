import { createLogger, settings } from '@/platform'

const logger = createLogger('src/utils/monitor.ts')

export interface MonitorOptions {
  projectId: string
  /** Record the timing of every API request. */
  requestSpeed: boolean
  /** Write records to the log; development builds only, as records name endpoints and user actions. */
  verbose?: boolean
}

export interface RequestRecord {
  kind: 'request'
  path: string
  /** Milliseconds from sending to the reply (or the failure). */
  duration: number
  /** The envelope's `Code`; absent when the request failed. */
  code?: number
}

export interface UsageRecord {
  kind: 'event'
  name: string
  fields: string[]
}

export type MonitorRecord = RequestRecord | UsageRecord

export interface Monitor {
  readonly projectId: string
  /** Records one API request; the API client calls it for every request, success or not. */
  request(path: string, duration: number, code?: number): void
  /** Records a usage event with up to three extra text fields. */
  report(name: string, ...fields: string[]): void
  /** The latest records, oldest first. */
  records(): readonly MonitorRecord[]
}

const KEPT = 200

/** A monitoring client that keeps its latest records in memory. */
export function createMonitor(options: MonitorOptions): Monitor {
  const kept: MonitorRecord[] = []
  const verbose = options.verbose ?? __DEV_BUILD__
  const keep = (record: MonitorRecord): void => {
    kept.push(record)
    if (kept.length > KEPT) kept.shift()
    if (verbose) logger.log('monitor', record)
  }
  return {
    projectId: options.projectId,
    request(path, duration, code) {
      if (!options.requestSpeed) return
      keep(code === undefined ? { kind: 'request', path, duration } : { kind: 'request', path, duration, code })
    },
    report(name, ...fields) {
      keep({ kind: 'event', name, fields: fields.slice(0, 3).map(String) })
    },
    records: () => kept.slice(),
  }
}

/** The app's monitoring client, created when the code loads. */
export const monitor: Monitor = createMonitor({ projectId: settings.monitorProjectId, requestSpeed: true })

// What each IM worker of the fan-out bench runs: one live room, senders' app sessions taken on trust
// (the Cookie "bench=<id>"), and room for every viewer on the one loopback address.
import type { BuildImOptions } from '../../server/im/app'

export const BENCH_ROOM = 'live_1'
export const BENCH_SETTINGS = { IM_SDK_APP_ID: '1400000099', IM_SECRET_KEY: 'bench-secret-not-for-use' }

export function benchImOptions(dbPath: string): Omit<BuildImOptions, 'bus'> {
  return {
    dbPath,
    settings: BENCH_SETTINGS,
    lookupUser: () => null,
    log: (level, message, context) => {
      if (level === 'error') console.error(`im: ${message}`, context ?? '')
    },
    sessions: {
      sessionFor: (cookie) => (cookie?.startsWith('bench=') ? { userID: cookie.slice('bench='.length), sessionId: cookie } : null),
      onEnded: () => () => {},
    },
    lookupLiveRoom: (groupID) => (groupID === BENCH_ROOM ? { anchorId: '1' } : null),
    limits: { socketsPerAddress: 1_000_000 },
  }
}

export function imOptions(): Omit<BuildImOptions, 'bus'> {
  return benchImOptions(process.env.IM_BENCH_DB ?? ':memory:')
}

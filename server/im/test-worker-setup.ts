// What each worker of a test runs: the service on the test's database with the fake backend. IM_TEST_OPTIONS
// holds the database path and any limits or pacing the test shrinks.
import type { BuildImOptions } from './app'
import { TEST_SETTINGS, testLiveRooms, testLookup, testRoomSenders, testSessions } from './test-fakes'

type Shared = Pick<BuildImOptions, 'dbPath' | 'limits' | 'pacing'>

export function imOptions(): Omit<BuildImOptions, 'bus'> {
  const shared = JSON.parse(process.env.IM_TEST_OPTIONS ?? '{}') as Shared
  return {
    ...shared,
    settings: TEST_SETTINGS,
    lookupUser: testLookup,
    sessions: testSessions,
    lookupLiveRoom: testLiveRooms,
    lookupRoomSender: testRoomSenders,
    log: (level, message, context) => {
      if (level === 'error') console.error(`im worker: ${message}`, context ?? '')
    },
  }
}

// The fake backend of the IM tests: accounts, sessions, live rooms and room roles. No test runner needed, so
// worker processes of a test load it too.
import { SESSION_COOKIE, readCookie } from '../backend/sessions'
import type { LookupLiveRoom, LookupRoomSender, SessionReader } from './context'
import type { LookupUser } from './profiles'

export const TEST_SETTINGS = { IM_SDK_APP_ID: '1400000001', IM_SECRET_KEY: 'test-secret-4f1c2a9e7d3b' } as const
export const APP_ID = Number(TEST_SETTINGS.IM_SDK_APP_ID)

/** Accounts the fake backend knows: ids 1001 to 1009 with Chinese nicknames. */
export const testLookup: LookupUser = (userID) => {
  const n = Number(userID)
  return Number.isInteger(n) && n >= 1001 && n <= 1009 ? { nick: `用户${n}`, avatar: `https://example.com/a/${n}.png` } : null
}

/** A fake of the backend's sessions: the cookie `sessionCookie(id)` makes is a session of account `id`. */
export const testSessions: SessionReader = {
  sessionFor(cookieHeader) {
    const token = readCookie(cookieHeader, SESSION_COOKIE)
    return token?.startsWith('test-') ? { userID: token.slice('test-'.length), sessionId: token } : null
  },
  onEnded: () => () => {},
}

/** The Cookie header of a browser logged in to the app as `userID`. */
export function sessionCookie(userID: string): string {
  return `${SESSION_COOKIE}=test-${userID}`
}

/** The backend's live rooms: `live_1` to `live_999`, each presented by 1009. */
export const testLiveRooms: LookupLiveRoom = (groupID) => (/^live_[1-9]\d{0,2}$/.test(groupID) ? { anchorId: '1009' } : null)

/** 100x is at level x; 1003 is a 帝皇 (3), 1002 manages every room, 1009 presents them. */
export const testRoomSenders: LookupRoomSender = (userID, groupID) => {
  const profile = testLookup(userID)
  if (!profile || !testLiveRooms(groupID)) return null
  const n = Number(userID)
  return { ...profile, level: n - 1000, nobility: n === 1003 ? 3 : 0, isManager: n === 1002, isAnchor: n === 1009 }
}


/*
 * Checks the ports that createImPorts builds over a seeded backend: room and sender lookups,
 * sessions read from a cookie, and the dismissal of a fans group. The tests share one backend,
 * started before the first and closed after the last, so rows one test changes stay changed for
 * the next. The dismissal test alters the group rows and comes last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_USER } from './db/seed/users'
import { DEMO_MANAGER_ROOM, DEMO_RESTRICTED_ROOM } from './db/seed/room'
import { seedRooms } from './db/seed/live-data'
import { createImPorts, type ImBackendPorts } from './im-port'
import { SESSION_COOKIE, createSession, endSession } from './sessions'
import { startBackend, type TestBackend } from './test-server'

let backend: TestBackend
let ports: ImBackendPorts

beforeAll(async () => {
  backend = await startBackend()
  ports = createImPorts(backend.db)
})
afterAll(() => backend.close())

const group = (matchId: number) => `live_${matchId}`
const demo = String(DEMO_USER.User_Id)

describe('what the IM service reads of the backend', () => {
  it('knows the live rooms by their group, with their anchor, and nothing else', () => {
    const room = seedRooms.find((r) => r.Match_Id === DEMO_MANAGER_ROOM)!
    expect(ports.lookupLiveRoom(group(room.Match_Id))).toEqual({ anchorId: String(room.Anchoer_Id) })
    // The id must match as a whole: a number without a room, a real id with a trailing letter and
    // another prefix all give null.
    for (const id of ['live_1', `live_${DEMO_MANAGER_ROOM}x`, 'fans_1', '']) expect(ports.lookupLiveRoom(id)).toBeNull()
  })

  it('tells who a sender is in a room: level, rank and the roles of that room only', () => {
    const { User_Level, Nobility_Level, User_Name } = backend.db
      .prepare('SELECT User_Level, Nobility_Level, User_Name FROM users WHERE User_Id = ?').get(DEMO_USER.User_Id) as Record<string, number | string>
    const base = { nick: User_Name, level: User_Level, nobility: Nobility_Level, isAnchor: false }
    // The room seed makes the demo account a manager here and a muted member in the next room, so
    // isManager must differ while the profile fields stay equal.
    expect(ports.lookupRoomSender(demo, group(DEMO_MANAGER_ROOM))).toMatchObject({ ...base, isManager: true })
    expect(ports.lookupRoomSender(demo, group(DEMO_RESTRICTED_ROOM))).toMatchObject({ ...base, isManager: false })
    const room = seedRooms[7]!
    expect(ports.lookupRoomSender(String(room.Anchoer_Id), group(room.Match_Id))).toMatchObject({ isAnchor: true })
    // A user id that is no number, a number without an account and a group without a room each
    // give null, not a partial sender.
    for (const [user, g] of [['匿名123', group(room.Match_Id)], ['999999999', group(room.Match_Id)], [demo, 'live_1']]) {
      expect(ports.lookupRoomSender(user!, g!)).toBeNull()
    }
  })

  it('reads the account of a live session from a Cookie header, and none once it ended', () => {
    const token = createSession(backend.db, DEMO_USER.User_Id)
    // Another cookie comes first, so the session has to be found by its name.
    const cookie = `other=1; ${SESSION_COOKIE}=${token}`
    expect(ports.sessions.sessionFor(cookie)).toEqual({ userID: demo, sessionId: expect.stringMatching(/^[0-9a-f]{64}$/) })
    endSession(backend.db, token)
    expect(ports.sessions.sessionFor(cookie)).toBeNull()
    expect(ports.sessions.sessionFor(undefined)).toBeNull()
  })
})

describe('a fans group its owner dismissed', () => {
  it('is no longer handed to the IM service nor listed, and its number is not given out again', async () => {
    const fans = await import('./repos/fans')
    // The highest number is the one that counting on from the remaining groups would hand out
    // again.
    const last = backend.db.prepare('SELECT MAX(Group_Id) AS id FROM fan_groups').get() as { id: number }
    const owner = (fans.findById(backend.db, last.id))!.Anchoer_Id
    expect(ports.lookupGroup(String(last.id))).not.toBeNull()
    ports.onGroupDismissed(String(last.id))
    // Repeating a dismissal, or passing an id that is no fans group, must not throw.
    ports.onGroupDismissed(String(last.id))
    ports.onGroupDismissed('live_1')
    expect(ports.lookupGroup(String(last.id))).toBeNull()
    expect(fans.listByAnchoer(backend.db, owner).map((g) => g.Group_Id)).not.toContain(last.id)
    const next = fans.create(backend.db, {
      Anchoer_Id: owner, Group_Name: '新群', Group_Img: '', Group_Introduction: '简介', Group_MaxMembers: 500, Create_Time: '2025-01-01T00:00:00',
    })
    expect(next).toBe(last.id + 1)
  })
})

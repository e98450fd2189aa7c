import type { Db } from '..'
import { streamPath } from '../../stream'
import { FIRST_MATCH_ID, seedRooms } from './live-data'
import { DEMO_USER, FIRST_ANCHOER_ID } from './users'
import { seedEpoch } from './epoch'
import { seedRandom } from './random'
import { dateTimeText } from '../../date-time'

/** The demo account manages this room… */
export const DEMO_MANAGER_ROOM = FIRST_MATCH_ID
/** …is muted for ever in this one… */
export const DEMO_RESTRICTED_ROOM = FIRST_MATCH_ID + 1
/** …and this room is muted for everyone. */
export const MUTED_ROOM = FIRST_MATCH_ID + 2

/** The local animation pages (public/anim): football by the match's animation id, basketball by the room. */
export function animationUrl(room: { n: number; Match_Id: number; Id: string; Category_Id: 1 | 2 }): string {
  // Every sixth match has no animation.
  if (room.n % 6 === 0) return ''
  return animationPage(room)
}

/** The animation page of a match: football by its animation id, basketball by the match. */
export function animationPage(match: { Match_Id: number; Id: string; Category_Id: 1 | 2 }): string {
  return match.Category_Id === 2 ? `/anim/basketball.html?id=${match.Match_Id}` : `/anim/m.html?id=${match.Id}`
}

export function seedRoom(db: Db): void {
  const random = seedRandom('room')
  // Every seeded room plays the local demo broadcast of its sport.
  db.prepare('UPDATE live_rooms SET Match_Pushurl1 = CASE Category_Id WHEN 2 THEN ? ELSE ? END').run(streamPath(2), streamPath(1))

  const settings = db.prepare('INSERT INTO room_settings (Match_Id, IsEstoppel_All, animation_Url) VALUES (?, ?, ?)')
  for (const room of seedRooms) {
    const muted = room.Match_Id === MUTED_ROOM || (room.Match_Id > MUTED_ROOM && random.chance(0.05))
    settings.run(room.Match_Id, muted ? 1 : 0, animationUrl(room))
  }

  const role = db.prepare(`INSERT INTO room_roles (Match_Id, User_Id, Member_Type, IsBan, Ban_Type, IsEstoppel, Estoppel_Type)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  role.run(DEMO_MANAGER_ROOM, DEMO_USER.User_Id, 2, 0, 0, 0, 0)
  role.run(DEMO_RESTRICTED_ROOM, DEMO_USER.User_Id, 3, 0, 0, 1, 2)
  // A few other viewers manage rooms or are banned or muted in them, for 10 s or for ever.
  const taken = new Set([`${DEMO_MANAGER_ROOM}:${DEMO_USER.User_Id}`, `${DEMO_RESTRICTED_ROOM}:${DEMO_USER.User_Id}`])
  for (let k = 0; k < 24; k++) {
    const room = random.pick(seedRooms)
    const userId = random.int(DEMO_USER.User_Id + 1, FIRST_ANCHOER_ID - 1)
    const key = `${room.Match_Id}:${userId}`
    if (taken.has(key)) continue
    taken.add(key)
    if (random.chance(0.4)) {
      role.run(room.Match_Id, userId, 2, 0, 0, 0, 0)
    } else if (random.chance(0.5)) {
      role.run(room.Match_Id, userId, 3, 1, random.int(1, 2), 0, 0)
    } else {
      role.run(room.Match_Id, userId, 3, 0, 0, 1, random.int(1, 2))
    }
  }

  // The demo account has watched a few rooms already, today unless the database was first opened after midnight.
  const epoch = seedEpoch(db)
  const watched = db.prepare('INSERT INTO watch_history (User_Id, Match_Id, Watch_Time) VALUES (?, ?, ?)')
  for (const [k, room] of [seedRooms[3]!, seedRooms[20]!, seedRooms[44]!].entries()) {
    watched.run(DEMO_USER.User_Id, room.Match_Id, dateTimeText(epoch - (k + 1) * 40 * 60_000))
  }
}

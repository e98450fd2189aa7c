import type { Db } from '..'
import { recordAction } from '../../repos/tasks'
import { seedEpoch } from './epoch'
import { seedAnchoers, seedRooms } from './live-data'
import { fixtureById, presentedMatches, presenterOf } from '../../calendar'
import { seedRandom } from './random'
import { dateTimeText } from '../../date-time'
import { DEMO_USER } from './users'

const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000
const BEIJING_MS = 8 * HOUR_MS

export const ACCOMPLISHED_ROUTE = '/pages/liveView/accomplishedperson/accomplishedperson'

// [id, name, type (1 sign-in, 2 newcomer, 3 daily), action, goal, exp, silver, jump link]
const TASKS: ReadonlyArray<readonly [number, string, 1 | 2 | 3, string, number, number, number, string]> = [
  [1, '每日签到', 1, 'sign', 1, 0, 0, ''],
  [2, '关注1位主播', 2, 'follow', 1, 20, 50, ACCOMPLISHED_ROUTE],
  [3, '首次观看直播', 2, 'watch', 1, 20, 50, '/'],
  [4, '观看3个直播间', 3, 'watch', 3, 30, 30, '/'],
  [5, '在直播间发言3次', 3, 'chat', 3, 30, 30, '/'],
]

/** Visits in the demo account's history once seeded. */
export const DEMO_HISTORY = 25
export const DEMO_FANS = 12

const parseTime = (text: string) => Date.parse(`${text.replace(' ', 'T')}+08:00`)

/**
 * Tasks; the demo account's 法甲 follows, its fans, a history of 25 visits holding its collected rooms,
 * and its past follows and visits replayed as actions, which grant the rewards they earned back then. Its daily
 * tasks stand at 0 today; new accounts start with nothing.
 */
export function seedUserCentre(db: Db): void {
  const random = seedRandom('user-centre')
  const epoch = seedEpoch(db)
  const today = Math.floor((epoch + BEIJING_MS) / DAY_MS) * DAY_MS - BEIJING_MS
  const demo = DEMO_USER.User_Id

  const task = db.prepare(`INSERT INTO tasks (Activity_Id, Activity_Name, Activity_Type, Action, Goal, Reward_EXP, Reward_SilverCoin, JumpLink, Sort)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  for (const [k, t] of TASKS.entries()) task.run(...t, k + 1)

  const follow = db.prepare('INSERT OR IGNORE INTO interests (User_Id, Anchoer_Id, Create_Time) VALUES (?, ?, ?)')
  const liveHosts = new Set(seedRooms.map((r) => r.Anchoer_Id))
  for (const [k, a] of seedAnchoers.filter((a) => a.category2_id === 105 && !liveHosts.has(a.Anchoer_Id)).entries()) {
    follow.run(demo, a.Anchoer_Id, dateTimeText(today - (k + 2) * DAY_MS - 5 * HOUR_MS))
  }
  for (let k = 0; k < DEMO_FANS; k++) {
    follow.run(demo + 1 + k, demo, dateTimeText(epoch - (k * 2 + 1) * 7 * HOUR_MS - random.int(0, 59) * 60_000))
  }
  db.prepare(`UPDATE users SET
    Interest_Num = (SELECT COUNT(*) FROM interests i WHERE i.User_Id = users.User_Id),
    Funs_Num = (SELECT COUNT(*) FROM interests i WHERE i.Anchoer_Id = users.User_Id)`).run()

  // The history: what the room seed wrote, then the matches rooms showed over the day before the first open (the
  // seed-date rule), the collected ones a room showed among them.
  const channels = seedRooms.map((r) => ({ room: r.Match_Id, category2_id: r.category2_id }))
  const held = new Set(db.prepare<[number], { Match_Id: number }>('SELECT Match_Id FROM watch_history WHERE User_Id = ?').all(demo)
    .map((r) => r.Match_Id))
  const watched = db.prepare('INSERT OR IGNORE INTO watch_history (User_Id, Match_Id, Watch_Time) VALUES (?, ?, ?)')
  const shown = (f: { Match_Id: number } | undefined) => f !== undefined && !held.has(f.Match_Id)
    && presenterOf(channels, fixtureById(f.Match_Id)!, epoch) !== undefined
  const collected = db.prepare<[number], { Match_Id: number }>('SELECT Match_Id FROM match_collects WHERE User_Id = ?').all(demo)
    .map((r) => fixtureById(r.Match_Id)).filter((f) => f !== undefined && f.kickoff < epoch && shown(f))
  const visits: Array<{ matchId: number; at: number }> = []
  for (let k = 0; held.size < DEMO_HISTORY; k++) {
    const at = epoch - 2 * HOUR_MS - k * 25 * 60_000 - random.int(0, 50) * 1000
    if (at < epoch - DAY_MS + 60_000) break
    const presented = presentedMatches(channels, at)
    // Two rooms at most at a time, a few minutes apart.
    const picks = [collected.shift()].filter((f) => f !== undefined)
    for (let j = 0; j < seedRooms.length && picks.length < 2; j++) {
      const fixture = presented.get(seedRooms[(k * 7 + j) % seedRooms.length]!.Match_Id)
      if (shown(fixture) && !picks.includes(fixture!)) picks.push(fixture!)
    }
    for (const [j, fixture] of picks.entries()) {
      if (held.has(fixture.Match_Id) || held.size >= DEMO_HISTORY) continue
      held.add(fixture.Match_Id)
      visits.push({ matchId: fixture.Match_Id, at: at - j * 4 * 60_000 })
    }
  }
  visits.forEach((visit, k) => {
    // The oldest visit falls before today (yet within the day before the open), whatever the hour of the open, so
    // the newcomer task it earns is done from the start.
    const at = k === visits.length - 1 ? Math.max(Math.min(visit.at, today - 60_000), epoch - DAY_MS + 60_000) : visit.at
    watched.run(demo, visit.matchId, dateTimeText(at))
  })
  const history = db.prepare<[number], { Match_Id: number, Watch_Time: string }>(
    'SELECT Match_Id, Watch_Time FROM watch_history WHERE User_Id = ? ORDER BY Watch_Time DESC',
  ).all(demo)

  // What the demo account did before today, replayed in order so its rewards fall when they were earned.
  const past = [
    ...db.prepare<[number], { Subject: number, At: string }>('SELECT Anchoer_Id AS Subject, Create_Time AS At FROM interests WHERE User_Id = ?')
      .all(demo).map((r) => ({ action: 'follow' as const, subject: r.Subject, at: parseTime(r.At) })),
    ...history.map((r) => ({ action: 'watch' as const, subject: r.Match_Id, at: parseTime(r.Watch_Time) })),
  ].filter((e) => e.at < today).sort((a, b) => a.at - b.at)
  for (const e of past) recordAction(db, demo, e.action, e.subject, e.at)
}

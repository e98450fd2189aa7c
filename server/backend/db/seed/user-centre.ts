import type { Db } from '..'
import { recordAction } from '../../repos/tasks'
import { seedEpoch } from './epoch'
import { FIRST_MATCH_ID, seedAnchoers, seedRooms, sportOf } from './live-data'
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

/** Matches of the match centre that the ended rooms show: played, and no live room of their own. */
export const ENDED_ROOMS = 8
/** Visits in the demo account's history once seeded. */
export const DEMO_HISTORY = 25
export const DEMO_FANS = 12

const parseTime = (text: string) => Date.parse(`${text.replace(' ', 'T')}+08:00`)

/**
 * Tasks; a few ended rooms; the demo account's 法甲 follows, its fans, a history of 25 visits holding its collected rooms,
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

  const endedMatches = seedEndedRooms(db, random)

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

  // The history: what the room seed wrote, then live rooms and ended ones over the day before the first open
  // (the seed-date rule), the matches it collected among them.
  const collected = new Set(db.prepare<[number], { Match_Id: number }>('SELECT Match_Id FROM match_collects WHERE User_Id = ?').all(demo)
    .map((r) => r.Match_Id))
  const held = new Set(db.prepare<[number], { Match_Id: number }>('SELECT Match_Id FROM watch_history WHERE User_Id = ?').all(demo)
    .map((r) => r.Match_Id))
  const rooms = seedRooms.map((r) => r.Match_Id).filter((id) => !held.has(id) && id !== FIRST_MATCH_ID + 1)
  const extraLive = DEMO_HISTORY - held.size - endedMatches.length
  const live = [...rooms.filter((id) => collected.has(id)), ...rooms.filter((id, i) => !collected.has(id) && i % 3 === 1)].slice(0, extraLive)
  const picks = [...live, ...endedMatches].sort((a, b) => ((a * 7919) % 97) - ((b * 7919) % 97))
  const watched = db.prepare('INSERT OR IGNORE INTO watch_history (User_Id, Match_Id, Watch_Time) VALUES (?, ?, ?)')
  picks.forEach((matchId, k) => {
    let at = epoch - 2 * HOUR_MS - k * 55 * 60_000 - random.int(0, 50) * 1000
    // The oldest visit falls before today (yet within the day before the open), whatever the hour of the open, so
    // the newcomer task it earns is done from the start.
    if (k === picks.length - 1) at = Math.max(Math.min(at, today - 60_000), epoch - DAY_MS + 60_000)
    watched.run(demo, matchId, dateTimeText(at))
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

/** Ended rooms for played matches of the match centre (the demo's collected ones first), so collections and match records agree. */
function seedEndedRooms(db: Db, random: ReturnType<typeof seedRandom>): number[] {
  const played = db.prepare<[number, number], {
    Match_Id: number, Id: string, Category_Id: 1 | 2, Competition_Name: string,
    Home_Team_Name: string, Home_Team_Logo: string, Away_Team_Name: string, Away_Team_Logo: string, Home_Scores: string, Away_Scores: string
  }>(
    `SELECT m.Match_Id, m.Id, m.Category_Id, c.Competition_Name, m.Home_Team_Name, m.Home_Team_Logo, m.Away_Team_Name,
      m.Away_Team_Logo, m.Home_Scores, m.Away_Scores
     FROM matches m JOIN competitions c ON c.Competition_id = m.Competition_id
     WHERE m.Phase = 2 AND m.Day_Offset < 0 AND m.Category_Id = ?
       AND m.Match_Id NOT IN (SELECT Match_Id FROM live_rooms)
     ORDER BY c.Major DESC, m.Day_Offset DESC, m.Match_Id LIMIT ?`,
  )
  const collectedFirst = <T extends { Match_Id: number }>(rows: T[]) =>
    [...rows].sort((a, b) => Number(collected.has(b.Match_Id)) - Number(collected.has(a.Match_Id))).slice(0, ENDED_ROOMS / 2)
  const collected = new Set(db.prepare<[number], { Match_Id: number }>('SELECT Match_Id FROM match_collects WHERE User_Id = ?')
    .all(DEMO_USER.User_Id).map((r) => r.Match_Id))
  const rows = [...collectedFirst(played.all(1, 400)), ...collectedFirst(played.all(2, 400))]
  let teamId = db.prepare<[], { n: number }>('SELECT COALESCE(MAX(Team_Id), 0) AS n FROM teams').get()!.n
  const team = db.prepare('INSERT INTO teams (Team_Id, name_zh, category2_id, Team_Logo) VALUES (?, ?, ?, ?)')
  const room = db.prepare(`INSERT INTO live_rooms (Match_Id, Id, Anchoer_Id, category2_id, Category_Id, competition_Name, Match_Title,
    Match_Img, home_team_Id, away_team_Id, home_scores, away_scores, Match_Clock, Popularity_Value, Match_Num, Match_Group_Id, Is_Live)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`)
  return rows.map((m, k) => {
    const hosts = seedRooms.filter((r) => r.Category_Id === m.Category_Id)
    const host = hosts[(k * 3) % hosts.length]!
    const home = ++teamId
    team.run(home, m.Home_Team_Name, host.category2_id, m.Home_Team_Logo)
    const away = ++teamId
    team.run(away, m.Away_Team_Name, host.category2_id, m.Away_Team_Logo)
    room.run(m.Match_Id, m.Id, host.Anchoer_Id, host.category2_id, sportOf(host.category2_id), m.Competition_Name,
      `${m.Competition_Name} ${m.Home_Team_Name} vs ${m.Away_Team_Name} 赛后复盘`, `/static/seed/cover/${host.n}.png`, home, away,
      Number(m.Home_Scores) || 0, Number(m.Away_Scores) || 0, '00:00:00', random.int(20, 400) * 100, random.int(3, 90) * 100,
      `live_${m.Match_Id}`)
    return m.Match_Id
  })
}


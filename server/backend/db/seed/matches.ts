/*
 * Fills match_collects with the matches that users follow. The demo account gets a chosen mix of
 * past, current and coming fixtures, and the other users below FIRST_ANCHOER_ID get up to four
 * random ones. All days and times are counted from the seed epoch.
 */
import type { Db } from '..'
import { seedEpoch } from './epoch'
import { seedRandom } from './random'
import { dateTimeText } from '../../date-time'
import { DEMO_USER, FIRST_ANCHOER_ID } from './users'
import { addDays, dayFixtures, dayOf, presentedMatches, WINDOW_DAYS, type Fixture } from '../../calendar'
import { seedRooms } from './live-data'

/** Collected matches, from the calendar around the day the database was first opened. */
export function seedMatches(db: Db): void {
  const epoch = seedEpoch(db)
  const random = seedRandom('matches')
  const day = (offset: number) => dayFixtures(addDays(dayOf(epoch), offset))
  // Prefers a fixture of the wanted level that is not postponed, then settles for the first of
  // that sport.
  const pick = (offset: number, sport: 1 | 2, major = 2): Fixture =>
    day(offset).find((f) => f.sport === sport && f.competition.major === major && !f.postponed)
    ?? day(offset).find((f) => f.sport === sport)!
  const collect = db.prepare('INSERT OR IGNORE INTO match_collects (User_Id, Match_Id, Create_Time) VALUES (?, ?, ?)')
  // The demo account follows a few matches of both sports: two played, three its rooms showed on its first day,
  // three to come.
  const channels = seedRooms.map((r) => ({ room: r.Match_Id, category2_id: r.category2_id }))
  // Keyed by Match_Id, so a match shown at several of the three moments appears once.
  const shown = [...new Map([-6, -4, -2].flatMap((h) => [...presentedMatches(channels, epoch + h * 3_600_000).values()])
    .map((f) => [f.Match_Id, f])).values()]
  const ofSport = (sport: 1 | 2) => shown.filter((f) => f.sport === sport)
  const today = [ofSport(1)[0] ?? pick(0, 1), ofSport(2)[0] ?? pick(0, 2), ofSport(1)[1] ?? pick(0, 1, 1)]
  const demo = [pick(-2, 1), pick(-1, 2), ...today, pick(1, 1), pick(2, 2), pick(3, 1)]
  // Each entry is dated one hour before the previous one.
  demo.forEach((f, k) => collect.run(DEMO_USER.User_Id, f.Match_Id, dateTimeText(epoch - (k + 1) * 3_600_000)))
  const window = Array.from({ length: WINDOW_DAYS * 2 + 1 }, (_, k) => day(k - WINDOW_DAYS)).flat()
  for (let userId = DEMO_USER.User_Id + 1; userId < FIRST_ANCHOER_ID; userId++) {
    for (let k = random.int(0, 4); k > 0; k--) {
      // A match drawn twice for a user is left to INSERT OR IGNORE.
      collect.run(userId, random.pick(window).Match_Id, dateTimeText(epoch - random.int(1, 300) * 3_600_000))
    }
  }
}

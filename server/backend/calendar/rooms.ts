// Which match each live room presents at a moment: a room (an anchor's channel, `live_rooms`) follows the calendar
// of its category, a match under way first, else one about to start, so the live tab is never empty.
import { matchState, PHASE } from './clock'
import { addDays, dayOf } from './days'
import { dayFixtures, type Fixture } from './fixtures'

export interface Channel {
  /** The room's own id (`live_rooms.Match_Id`), which keeps its chat group and roles. */
  room: number
  category2_id: number
}

/** The competitions a room's category presents, its own first. */
const PRESENTS: Readonly<Record<number, readonly string[]>> = {
  101: ['英超', '英冠', '欧冠', '欧联'],
  102: ['西甲', '欧冠', '欧联'],
  103: ['意甲', '欧冠', '欧联'],
  104: ['德甲', '欧冠', '欧联'],
  105: ['法甲', '欧冠', '欧联'],
  106: ['中超', '亚冠', '中甲', '东亚杯', '日职联', 'K联赛'],
  107: ['欧冠', '欧联', '英超', '西甲', '意甲', '德甲', '法甲'],
  201: ['NBA'],
  202: ['CBA', 'WCBA'],
}

const LOOK_AHEAD_DAYS = 6

function candidates(category2Id: number, now: number, days: number): Fixture[] {
  const presents = PRESENTS[category2Id] ?? []
  const today = dayOf(now)
  const out: Fixture[] = []
  for (let d = -1; d <= days; d++) {
    for (const f of dayFixtures(addDays(today, d))) if (!f.postponed && presents.includes(f.competition.name)) out.push(f)
  }
  const rank = (f: Fixture) => presents.indexOf(f.competition.name)
  return out.sort((a, b) => rank(a) - rank(b) || a.kickoff - b.kickoff || a.Match_Id - b.Match_Id)
}

/**
 * The match each room presents at `now`, one room a match: rooms of a category take its matches under way in room
 * order, then the next to start.
 */
export function presentedMatches(channels: readonly Channel[], now: number): ReadonlyMap<number, Fixture> {
  // The same moment is asked for many times within a reply (each row of a list, each visit of a history).
  const key = `${now}|${channels.map((c) => `${c.room}:${c.category2_id}`).join(',')}`
  const known = memo.get(key)
  if (known) return known
  const out = computePresented(channels, now)
  if (memo.size >= MEMO_SIZE) memo.delete(memo.keys().next().value!)
  memo.set(key, out)
  return out
}

const memo = new Map<string, ReadonlyMap<number, Fixture>>()
const MEMO_SIZE = 512

function computePresented(channels: readonly Channel[], now: number): Map<number, Fixture> {
  const out = new Map<number, Fixture>()
  const taken = new Set<number>()
  const byCategory = new Map<number, Channel[]>()
  for (const c of [...channels].sort((a, b) => a.room - b.room)) {
    byCategory.set(c.category2_id, [...(byCategory.get(c.category2_id) ?? []), c])
  }
  for (const [category2Id, rooms] of [...byCategory].sort((a, b) => a[0] - b[0])) {
    const queue = (days: number) => {
      const pool = candidates(category2Id, now, days).filter((f) => !taken.has(f.Match_Id))
      const live = pool.filter((f) => matchState(f, now).phase === PHASE.live)
      const upcoming = pool.filter((f) => f.kickoff > now).sort((a, b) => a.kickoff - b.kickoff || a.Match_Id - b.Match_Id)
      return [...live, ...upcoming]
    }
    let next = queue(2)
    if (next.length < rooms.length) next = queue(LOOK_AHEAD_DAYS)
    rooms.forEach((room, j) => {
      const pick = next[j]
      if (!pick) return
      taken.add(pick.Match_Id)
      out.set(room.room, pick)
    })
  }
  return out
}

// Moments, in minutes from kick-off, at which a room that took a match shows it: before, at and during the match.
const SHOWN_AT = [1, -20, 30, 60, 90, -60]

/**
 * The room that presents a match: one presenting it now, else one that presented it around its kick-off (a
 * finished match keeps its room); undefined for a match no room takes.
 */
export function presenterOf(channels: readonly Channel[], fixture: Fixture, now: number): number | undefined {
  const find = (at: number) => {
    for (const [room, f] of presentedMatches(channels, at)) if (f.Match_Id === fixture.Match_Id) return room
    return undefined
  }
  const found = find(now)
  if (found !== undefined) return found
  for (const minutes of SHOWN_AT) {
    const at = fixture.kickoff + minutes * 60_000
    if (at >= now) continue
    const room = find(at)
    if (room !== undefined) return room
  }
  return undefined
}

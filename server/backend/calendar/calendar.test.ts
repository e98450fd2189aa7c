/*
 * Checks the calendar against rules that hold whatever matches and scripts come up, so hardly any
 * team, score or minute is written down. Fixtures come from `dayFixtures`, the full course of a
 * match from `scriptOf`, and the state, clock and match data are then read at chosen moments and
 * compared with that script. Each moment is passed in as a number counted from a kick-off or a
 * UTC+8 date, so the real time plays no part. The last block does the same for the matches that
 * the seeded rooms present.
 */
import { describe, expect, it } from 'vitest'
import {
  addDays, basketballData, competitions, dayFixtures, dayOf, fixtureById, footballData, matchClock, matchState, PHASE,
  presentedMatches, type Fixture,
} from '.'
import { scriptOf, type BasketballScript, type FootballScript } from './script'
import { seedRooms } from '../db/seed/live-data'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
// A Saturday at UTC+8; every check below holds on any day, this one only keeps the test the same whatever day it runs.
const DAY = '2027-05-22'
/**
 * Both ends are included, as offsets from DAY: `days(-6, 6)` gives 13 dates.
 */
const days = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => addDays(DAY, from + k))

/**
 * Postponed matches are skipped because their state stays postponed at any time. The `!` hides a
 * miss, so a day without a fitting match shows up as an error on undefined in the calling test.
 */
const firstOf = (sport: 1 | 2, day = DAY, where: (f: Fixture) => boolean = () => true) =>
  dayFixtures(day).find((f) => f.sport === sport && !f.postponed && where(f))!

describe('the calendar', () => {
  it('makes the same fixtures for a day every time, under ids that name them for ever', () => {
    const fixtures = dayFixtures(DAY)
    expect(fixtures.length).toBeGreaterThan(40)
    for (const f of fixtures) {
      // `toBe` compares identity: the lookup by id has to return the very object the day's list
      // holds, not an equal copy.
      expect(fixtureById(f.Match_Id)).toBe(f)
      expect(dayOf(f.kickoff)).toBe(DAY)
    }
    expect(new Set(fixtures.map((f) => f.Match_Id)).size).toBe(fixtures.length)
    // The floor is lower than the 40 asked of DAY because these 13 dates include weekdays, when
    // fewer competitions have slots.
    expect(days(-6, 6).every((d) => dayFixtures(d).length >= 15)).toBe(true)
    expect(new Set(days(-6, 6).flatMap((d) => dayFixtures(d).map((f) => f.sport)))).toEqual(new Set([1, 2]))
  })

  it('lets a side play at most once a day, and only in its own competitions', () => {
    // 41 days reach into at least six weeks, the longest cycle that a competition's `weeks` rule
    // uses.
    for (const day of days(-20, 20)) {
      const sides = dayFixtures(day).flatMap((f) => [f.home.id, f.away.id])
      // A set drops repeats, so one side playing twice, even in two competitions, makes it smaller
      // than the list.
      expect(new Set(sides).size, day).toBe(sides.length)
      for (const f of dayFixtures(day)) {
        expect(f.competition.teams).toContain(f.home)
        expect(f.competition.teams).toContain(f.away)
        expect(f.home).not.toBe(f.away)
      }
    }
    const eastAsian = competitions.find((c) => c.name === '东亚杯')!.teams.map((t) => t.name)
    expect(eastAsian).not.toContain('巴西')
    expect(eastAsian).toContain('中国')
  })

  it('kicks off only in each competition\'s slots of the weekday, at UTC+8', () => {
    for (const day of days(-7, 7)) {
      // The date is read as midnight UTC and asked for its UTC weekday, so the zone of the machine
      // can't move it to a neighbouring day.
      const weekday = new Date(`${day}T00:00:00Z`).getUTCDay()
      for (const f of dayFixtures(day)) {
        // Adding eight hours and reading the result as UTC gives the UTC+8 wall time: a 20:30
        // kick-off is 12:30 UTC, shifted to 20:30, and characters 11 to 15 are "20:30".
        const slot = new Date(f.kickoff + 8 * HOUR).toISOString().slice(11, 16)
        expect(f.competition.slots[weekday], `${f.competition.name} ${day}`).toContain(slot)
      }
    }
  })
})

describe('the clock', () => {
  it('runs a football match 45 + break + 45 minutes with stoppage time', () => {
    const f = firstOf(1)
    const script = scriptOf(f) as FootballScript
    const [first, second] = script.halves
    const at = (minutes: number) => matchState(f, f.kickoff + minutes * MINUTE)
    expect(matchState(f, f.kickoff - 1)).toMatchObject({ phase: PHASE.notStarted, Status_Id: 1, Status_Name: '未开赛', Home_Scores: '0,0,0,0,0' })
    expect(at(0)).toMatchObject({ phase: PHASE.live, Status_Name: '上半场', home: 0, away: 0 })
    // Minutes are counted from one, so the instant of kick-off is already the first minute.
    expect(matchClock(f, f.kickoff)).toBe("1'")
    expect(first.end).toBeGreaterThan(45)
    expect(at(first.end + 1)).toMatchObject({ phase: PHASE.live, Status_Name: '中场' })
    // The break is measured from the real end of the half, stoppage included: a half ending at 47
    // puts the restart at 62.
    expect(second.start - first.end).toBe(15)
    expect(at(second.start + 0.5).Status_Name).toBe('下半场')
    expect(matchClock(f, f.kickoff + (second.start + 0.5) * MINUTE)).toBe("46'")
    expect(second.end - second.start).toBeGreaterThan(45)
    // The end itself already counts as finished, because a half runs up to but not including its
    // end.
    const done = at(second.end)
    expect(done).toMatchObject({ phase: PHASE.finished, Status_Id: 8, Status_Name: '完场' })
    // These three types change the score, and `side` is the side that gets the goal, for type 17
    // too.
    const goals = (side: 0 | 1) => script.events.filter((e) => e.side === side && [1, 8, 17].includes(e.type)).length
    expect([done.home, done.away]).toEqual([goals(0), goals(1)])
    expect(done.Home_Scores.split(',')[0]).toBe(String(goals(0)))
  })

  it('runs basketball four 12-minute quarters with breaks, and overtime only when level', () => {
    const clockAt = (f: Fixture, minutes: number) => matchClock(f, f.kickoff + minutes * MINUTE)
    let overtime: Fixture | undefined
    // Few matches are level after four quarters, so up to 61 days are searched for one; finding
    // none fails the test in the loop below.
    for (const day of days(-30, 30)) {
      overtime = dayFixtures(day).find((f) => f.sport === 2 && (scriptOf(f) as BasketballScript).periods.length > 4)
      if (overtime) break
    }
    for (const f of [firstOf(2), overtime!]) {
      const script = scriptOf(f) as BasketballScript
      const [q1, q2, q3, q4] = script.periods
      // Twelve minutes on the clock, which stops as in a real game.
      expect([q1, q2, q3, q4].map((p) => p!.end - p!.start)).toEqual([24, 24, 24, 24])
      expect(clockAt(f, 0)).toBe('第一节 12:00')
      // Twelve of the quarter's 24 real minutes are half of its 720 seconds of play, which leaves
      // 360, or 06:00.
      expect(clockAt(f, 12)).toBe('第一节 06:00')
      expect(q2!.start - q1!.end).toBe(2)
      expect(q3!.start - q2!.end).toBe(15)
      const at = (minutes: number) => matchState(f, f.kickoff + minutes * MINUTE)
      expect(at(6).Status_Name).toBe('第一节')
      expect(at(q2!.end + 1).Status_Name).toBe('中场')
      expect(at(q4!.start + 1).Status_Name).toBe('第四节')
      const end = at(script.periods.at(-1)!.end)
      expect(end.phase).toBe(PHASE.finished)
      expect(end.home).not.toBe(end.away)
      // `upTo` is exclusive and periods count from 0, so 4 adds up the four quarters without
      // overtime.
      const points = (side: 0 | 1, upTo: number) => script.baskets.filter((b) => b.side === side && b.period < upTo).reduce((s, b) => s + b.points, 0)
      // Comparing two booleans checks both directions: a level score must bring overtime, and
      // overtime needs a level score.
      expect(points(0, 4) === points(1, 4)).toBe(script.periods.length > 4)
      if (script.periods.length > 4) {
        expect(at(script.periods[4]!.start + 1)).toMatchObject({ Status_Id: 9, Status_Name: '加时' })
        expect(clockAt(f, script.periods[4]!.start)).toBe('加时 05:00')
        expect(at(script.periods[4]!.start + 1).Home_Scores.split(',')).toHaveLength(f.competition.fiveElement ? 5 : 6)
      }
    }
  })

  it('reveals the score only as it happens, and keeps it after midnight and ten days on', () => {
    for (const f of [firstOf(1), firstOf(2)]) {
      let last = [0, 0]
      for (let m = 0; m <= 150; m += 5) {
        const s = matchState(f, f.kickoff + m * MINUTE)
        expect(s.home).toBeGreaterThanOrEqual(last[0]!)
        expect(s.away).toBeGreaterThanOrEqual(last[1]!)
        last = [s.home, s.away]
      }
      const final = matchState(f, f.kickoff + 4 * HOUR)
      // Half past midnight on the next day; both chosen matches must be over by then for the
      // states to be equal.
      const nextDay = Date.parse(`${addDays(DAY, 1)}T00:30:00+08:00`)
      expect(matchState(fixtureById(f.Match_Id)!, nextDay)).toEqual(final)
      expect(matchState(f, f.kickoff + 10 * 24 * HOUR)).toEqual(final)
    }
  })

  it('has no match under way before its kick-off nor four hours after it', () => {
    for (const day of days(-2, 2)) {
      for (const f of dayFixtures(day)) {
        const before = matchState(f, f.kickoff - MINUTE).phase
        const after = matchState(f, f.kickoff + 4 * HOUR).phase
        expect(before).toBe(f.postponed ? PHASE.postponed : PHASE.notStarted)
        expect(after).toBe(f.postponed ? PHASE.postponed : PHASE.finished)
      }
    }
  })

  it('gives the match data the score the rows show, at any moment', () => {
    const foot = firstOf(1)
    const hoop = firstOf(2)
    // The moments run from before kick-off to after the end, with play and breaks between them.
    for (const m of [-5, 20, 50, 70, 100, 200]) {
      const now = foot.kickoff + m * MINUTE
      const state = matchState(foot, now)
      const data = footballData(foot, now)!
      expect([data.score[2]![0], data.score[3]![0]]).toEqual([state.home, state.away])
      expect(data.incidents!.filter((i) => [1, 8, 17].includes(i.type)).length).toBe(state.home + state.away)
      const hoopNow = hoop.kickoff + m * MINUTE
      const hoopState = matchState(hoop, hoopNow)
      const hoopData = basketballData(hoop, hoopNow)!
      // The last element of a side's row is its total, which includes overtime.
      expect([hoopData.score[3]!.at(-1), hoopData.score[4]!.at(-1)]).toEqual([hoopState.home, hoopState.away])
    }
  })
})

describe('the live rooms', () => {
  const channels = seedRooms.map((r) => ({ room: r.Match_Id, category2_id: r.category2_id }))

  it('present a match at every hour, under way when their competitions play, else the next to start', () => {
    for (let hour = 0; hour < 24; hour++) {
      const now = Date.parse(`${DAY}T00:00:00+08:00`) + hour * HOUR
      const presented = presentedMatches(channels, now)
      expect(presented.size, `hour ${hour}`).toBe(channels.length)
      for (const f of presented.values()) {
        const phase = matchState(f, now).phase
        // A match that is already over fails both halves of this condition.
        expect(phase === PHASE.live || f.kickoff > now).toBe(true)
      }
    }
    // A Saturday evening at UTC+8 has football under way.
    const evening = Date.parse(`${DAY}T20:00:00+08:00`)
    expect([...presentedMatches(channels, evening).values()].some((f) => matchState(f, evening).phase === PHASE.live)).toBe(true)
  })
})

/*
 * Opens seeded databases in a temporary folder and checks what seeding leaves in them: equal rows
 * for equal clocks, no second seeding on reopening, and records that agree with each other.
 * Opening the same file name twice within a test stands for a restart of the backend. A `now`
 * function passed to `fresh` fixes the moment the seeded dates are counted from.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Db } from '.'
import { openSeededDatabase } from './seed'
import { PASSWORD_COST, verifyPassword } from '../passwords'
import * as users from '../repos/users'
import { DEMO_USER } from './seed/users'
import { seedEpoch } from './seed/epoch'
import { dateTimeText } from '../date-time'

let dir: string
const open: Db[] = []
/**
 * A database is new only for a name not yet used in the test; the same name opens the existing
 * file again.
 */
const fresh = (name = 'q.db', now?: () => number) => {
  const db = openSeededDatabase(join(dir, name), { now })
  open.push(db)
  return db
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quorvi-db-'))
})
afterEach(() => {
  // `splice(0)` hands over the handles and empties the list for the next test. Some tests close a
  // database themselves, hence the check of `db.open`.
  for (const db of open.splice(0)) if (db.open) db.close()
  rmSync(dir, { recursive: true, force: true })
})

function dump(db: Db): Record<string, unknown[]> {
  const tables = db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all()
  // A table name cannot be a bound parameter, so it is quoted into the SQL. The order by rowid
  // makes two dumps comparable.
  return Object.fromEntries(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]))
}

describe('openDatabase', () => {
  it('seeds two fresh databases first opened at the same moment with equal rows', () => {
    const now = () => Date.UTC(2027, 4, 20, 6, 0, 0)
    // The rows include `Password_Hash`, so the seeded hashes must come out the same in both files
    // too.
    expect(dump(fresh('a.db', now))).toEqual(dump(fresh('b.db', now)))
  })

  it('seeds once: reopening keeps rows and changes as they are', () => {
    const first = fresh()
    // Changes a seeded value, so that seeding the users again would show up as a difference.
    first.prepare('UPDATE users SET Gold_Coin = 1 WHERE User_Id = ?').run(DEMO_USER.User_Id)
    const before = dump(first)
    first.close()
    expect(dump(fresh())).toEqual(before)
  })

  it('seeds an area that is not yet recorded without touching the others', () => {
    const db = fresh()
    db.prepare('UPDATE users SET Gold_Coin = 1 WHERE User_Id = ?').run(DEMO_USER.User_Id)
    // The meta key marks the area as seeded. Its rows go as well, or the count of 4 below would
    // prove nothing.
    db.exec("DELETE FROM info_types; DELETE FROM meta WHERE key = 'seeded:news-types'")
    db.close()
    const again = fresh()
    expect(again.prepare('SELECT COUNT(*) AS n FROM info_types').get()).toEqual({ n: 4 })
    expect(users.findById(again, DEMO_USER.User_Id)!.Gold_Coin).toBe(1)
  })

  it('uses write-ahead logging', () => {
    // Needs a database file: SQLite reports `memory` here for an in-memory one.
    expect(fresh().pragma('journal_mode', { simple: true })).toBe('wal')
  })
})

describe('seeded users', () => {
  it('holds 30 viewers and 30 anchors with plausible records', () => {
    const db = fresh()
    const rows = db.prepare<[], users.UserRow>('SELECT * FROM users ORDER BY User_Id').all()
    expect(rows.filter((r) => r.Is_Anchoer === 1)).toHaveLength(30)
    expect(rows.filter((r) => r.Is_Anchoer === 0)).toHaveLength(30)
    expect(new Set(rows.map((r) => r.User_Phone)).size).toBe(rows.length)
    expect(new Set(rows.map((r) => r.User_Name)).size).toBe(rows.length)
    for (const r of rows) {
      expect(r.User_Phone).toMatch(/^1[3-9]\d{9}$/)
      expect(r.User_Name).toMatch(/[\u4e00-\u9fff]/)
      // Ids start above 10000, so user 10001 has the picture 1.png.
      expect(r.User_Logo).toBe(`/static/seed/avatar/${r.User_Id - 10000}.png`)
      // Experience stays below what leaving the level takes, but up to 5000 is accepted at levels
      // where that threshold is lower.
      expect(r.User_EXP).toBeLessThan(Math.max(users.expToLeave(r.User_Level), 5001))
      expect(r.Nobility_DeadLine === null).toBe(r.Nobility_Level === 0)
      if (r.Is_Anchoer) expect(r.Anchoer_Attest_Status).toBe(2)
    }
  })

  it('lets the demo account sign in with its documented password only', async () => {
    const demo = users.findByPhone(fresh(), DEMO_USER.User_Phone)!
    expect(demo.User_Id).toBe(DEMO_USER.User_Id)
    expect(await verifyPassword('123456', demo.Password_Hash)).toBe(true)
    expect(await verifyPassword('1234567', demo.Password_Hash)).toBe(false)
  })

  it('hashes every seeded password at the cost of new ones', () => {
    const hashes = fresh().prepare<[], { h: string }>('SELECT Password_Hash AS h FROM users').all()
    // Splitting at `$` puts N, r and p in the parts 1 to 3; the salt and the hash are left out, as
    // they may differ.
    const costs = new Set(hashes.map(({ h }) => h.split('$').slice(1, 4).join('$')))
    expect([...costs]).toEqual([[PASSWORD_COST.N, PASSWORD_COST.r, PASSWORD_COST.p].join('$')])
  })
})

describe('seed dates', () => {
  // Early on a month's first day and late on its last at UTC+8, besides an ordinary day.
  const moments = [
    ['mid-month', Date.UTC(2027, 4, 20, 6, 0, 0)],
    ['just after a month began', Date.UTC(2027, 5, 30, 16, 0, 30)],
    ['just before a month ends', Date.UTC(2027, 6, 31, 15, 59, 0)],
  ] as const

  // At UTC+8 the second moment, 30 June 16:00:30 UTC, is 00:00:30 on 1 July, and the third is
  // 23:59 on 31 July. Even half a minute into a month, more than ten follows must fall within it
  // and none may lie ahead.
  it.each(moments)('are relative to the first open (%s): recent rows this month, deadlines ahead', (_name, at) => {
    const db = fresh('q.db', () => at)
    const now = dateTimeText(at)
    const month = now.slice(0, 7)
    const texts = (sql: string) => db.prepare<[], { t: string }>(sql).all().map((r) => r.t)

    expect(seedEpoch(db)).toBe(at)
    const follows = texts('SELECT Create_Time AS t FROM interests')
    // The texts have a fixed width with the largest unit first, so comparing them as strings
    // compares the times.
    expect(follows.every((t) => t <= now)).toBe(true)
    expect(follows.filter((t) => t.startsWith(month)).length).toBeGreaterThan(10)
    const watched = texts('SELECT Watch_Time AS t FROM watch_history')
    expect(watched.length).toBeGreaterThan(0)
    expect(watched.every((t) => t <= now && t >= dateTimeText(at - 86_400_000))).toBe(true)
    expect(texts('SELECT Create_Time AS t FROM users').every((t) => t < now)).toBe(true)
    expect(texts('SELECT Nobility_DeadLine AS t FROM users WHERE Nobility_DeadLine IS NOT NULL').every((t) => t > now)).toBe(true)
  })

  it('keep the moment of the first open for later opens and for areas seeded later', () => {
    const first = Date.UTC(2027, 4, 20, 6, 0, 0)
    const db = fresh('q.db', () => first)
    // Makes the room area look unseeded, so the next opening fills it again, 40 days later by the
    // clock.
    db.exec("DELETE FROM watch_history; DELETE FROM meta WHERE key = 'seeded:room'")
    db.exec('DELETE FROM room_roles; DELETE FROM room_settings')
    db.close()
    const again = fresh('q.db', () => first + 40 * 86_400_000)
    expect(seedEpoch(again)).toBe(first)
    const watched = again.prepare<[], { t: string }>('SELECT Watch_Time AS t FROM watch_history').all()
    expect(watched.length).toBeGreaterThan(0)
    // The rows carry the day of the first opening, although they were written at the second.
    for (const { t } of watched) expect(t.slice(0, 10)).toBe(dateTimeText(first).slice(0, 10))
  })

  it('count every follow once: the fans and follows of each account are its follow rows', () => {
    const db = fresh()
    // Selects the accounts whose stored counters differ from the counted follow rows, so an empty
    // result means that all agree.
    const mismatched = db.prepare(`SELECT User_Id FROM users u WHERE
      Funs_Num <> (SELECT COUNT(*) FROM interests WHERE Anchoer_Id = u.User_Id) OR
      Interest_Num <> (SELECT COUNT(*) FROM interests WHERE User_Id = u.User_Id)`).all()
    expect(mismatched).toEqual([])
  })
})

import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '.'
import { PASSWORD_COST, verifyPassword } from '../passwords'
import * as users from '../repos/users'
import { DEMO_USER } from './seed/users'

let dir: string
const open: Db[] = []
const fresh = (name = 'q.db') => {
  const db = openDatabase(join(dir, name))
  open.push(db)
  return db
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quorvi-db-'))
})
afterEach(() => {
  for (const db of open.splice(0)) if (db.open) db.close()
  rmSync(dir, { recursive: true, force: true })
})

function dump(db: Db): Record<string, unknown[]> {
  const tables = db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all()
  return Object.fromEntries(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]))
}

describe('openDatabase', () => {
  it('seeds two fresh databases with equal rows', () => {
    expect(dump(fresh('a.db'))).toEqual(dump(fresh('b.db')))
  })

  it('seeds once: reopening keeps rows and changes as they are', () => {
    const first = fresh()
    first.prepare('UPDATE users SET Gold_Coin = 1 WHERE User_Id = ?').run(DEMO_USER.User_Id)
    const before = dump(first)
    first.close()
    expect(dump(fresh())).toEqual(before)
  })

  it('seeds an area that is not yet recorded without touching the others', () => {
    const db = fresh()
    db.prepare('UPDATE users SET Gold_Coin = 1 WHERE User_Id = ?').run(DEMO_USER.User_Id)
    db.exec("DELETE FROM info_types; DELETE FROM meta WHERE key = 'seeded:news-types'")
    db.close()
    const again = fresh()
    expect(again.prepare('SELECT COUNT(*) AS n FROM info_types').get()).toEqual({ n: 4 })
    expect(users.findById(again, DEMO_USER.User_Id)!.Gold_Coin).toBe(1)
  })

  it('uses write-ahead logging', () => {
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
      expect(r.User_Logo).toBe(`/static/seed/avatar/${r.User_Id - 10000}.png`)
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
    const costs = new Set(hashes.map(({ h }) => h.split('$').slice(1, 4).join('$')))
    expect([...costs]).toEqual([[PASSWORD_COST.N, PASSWORD_COST.r, PASSWORD_COST.p].join('$')])
  })
})

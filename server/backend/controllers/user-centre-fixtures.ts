/*
 * Gives the user centre tests fresh logged-in accounts and direct database reads of their coins,
 * level and rewards.
 */
import type { Db } from '../db'
import * as users from '../repos/users'
import type { TestBackend, TestClient } from '../test-server'

/**
 * Counts for the life of the module, not per backend, so no two accounts made in one run share a
 * phone number.
 */
let made = 0

/** A brand-new account with the demo password, logged in on a client of its own. */
export async function newAccount(backend: TestBackend): Promise<{ id: number, caller: TestClient }> {
  made += 1
  const phone = `1390000${String(made).padStart(4, '0')}`
  const row = users.create(backend.db, { phone, name: `新用户${made}`, logo: '', now: Date.now() })
  // Reuses the stored hash instead of computing one, so the seeded user 10001 must exist.
  backend.db.prepare('UPDATE users SET Password_Hash = (SELECT Password_Hash FROM users WHERE User_Id = 10001) WHERE User_Id = ?').run(row.User_Id)
  const caller = backend.client()
  await caller.loginAs(row.User_Id)
  return { id: row.User_Id, caller }
}

export const balance = (db: Db, userId: number) =>
  db.prepare<[number], { Silver_Coin: number, User_EXP: number, User_Level: number }>('SELECT Silver_Coin, User_EXP, User_Level FROM users WHERE User_Id = ?')
    .get(userId)!

/**
 * COUNT yields a row even without rewards, so the answer is then 0.
 */
export const rewardCount = (db: Db, userId: number) =>
  db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM reward_records WHERE User_Id = ?').get(userId)!.n

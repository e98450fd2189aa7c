import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db'
import { statement } from '../db/statements'

/** What a code is for; each purpose has its own live code and its own rate limit per phone. */
export type CodePurpose = 'login' | 'password' | 'anchoer-apply'

export const CODE_LIFETIME_MS = 5 * 60_000
export const RESEND_INTERVAL_MS = 60_000
export const MAX_FAILED_TRIES = 5

interface CodeRow {
  Id: number
  Salt: string
  Hash: string
  Created_At: number
  Expires_At: number
  Failed_Tries: number
  Used_At: number | null
}

export type IssueResult = { ok: true, code: string } | { ok: false, reason: 'too-soon' }
export type CheckResult = 'ok' | 'missing' | 'dead' | 'expired' | 'wrong'

function digest(salt: string, code: string): Buffer {
  return createHash('sha256').update(salt).update(code).digest()
}

function latest(db: Db, phone: string, purpose: CodePurpose): CodeRow | undefined {
  return statement<[string, string], CodeRow>(
    db,
    'SELECT * FROM auth_codes WHERE Phone = ? AND Purpose = ? ORDER BY Id DESC LIMIT 1',
  ).get(phone, purpose)
}

/** A fresh six-digit code that replaces any earlier one, unless the last was issued under a minute ago. */
export function issueCode(db: Db, phone: string, purpose: CodePurpose, now: number): IssueResult {
  const last = latest(db, phone, purpose)
  if (last && now - last.Created_At < RESEND_INTERVAL_MS) return { ok: false, reason: 'too-soon' }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const salt = randomBytes(16).toString('hex')
  statement(db, 'DELETE FROM auth_codes WHERE Phone = ? AND Purpose = ?').run(phone, purpose)
  statement(
    db,
    `INSERT INTO auth_codes (Phone, Purpose, Salt, Hash, Created_At, Expires_At) VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(phone, purpose, salt, digest(salt, code).toString('hex'), now, now + CODE_LIFETIME_MS)
  return { ok: true, code }
}

/**
 * Checks a code against the live one and uses it up when it matches. A wrong try is counted (the caller must
 * commit that write even though it answers a failure); the last allowed wrong try kills the code.
 */
export function checkCode(db: Db, phone: string, purpose: CodePurpose, code: string, now: number): CheckResult {
  const row = latest(db, phone, purpose)
  if (!row) return 'missing'
  if (row.Used_At !== null || row.Failed_Tries >= MAX_FAILED_TRIES) return 'dead'
  if (now >= row.Expires_At) return 'expired'
  const expected = Buffer.from(row.Hash, 'hex')
  const matches = /^\d{6}$/.test(code) && timingSafeEqual(digest(row.Salt, code), expected)
  if (!matches) {
    statement(db, 'UPDATE auth_codes SET Failed_Tries = Failed_Tries + 1 WHERE Id = ?').run(row.Id)
    return 'wrong'
  }
  statement(db, 'UPDATE auth_codes SET Used_At = ? WHERE Id = ?').run(now, row.Id)
  return 'ok'
}

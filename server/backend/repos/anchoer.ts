/*
 * Handles applications to become an anchor, from uploaded pictures to the reviewer's decision.
 * Picture texts are decoded and checked, the bytes are written to disk, and the resulting paths go
 * into the application row. The status is held both on the application and on the account, so
 * `submit` and `decide` write the two together. Neither opens a transaction, so the writes are
 * atomic only inside one of the caller's.
 */
import { randomBytes } from 'node:crypto'
import { chmodSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Db } from '../db'
import { statement } from '../db/statements'
import { isOfKind } from '../../file-kinds'

export const LIVE_TYPES = [
  { Live_Type_Id: 1, Live_Type_Name: '足球' },
  { Live_Type_Id: 2, Live_Type_Name: '篮球' },
  { Live_Type_Id: 3, Live_Type_Name: '电竞' },
  { Live_Type_Id: 4, Live_Type_Name: '娱乐' },
  { Live_Type_Id: 5, Live_Type_Name: '其他' },
] as const

/**
 * A picture of exactly this size takes 2,796,204 base64 characters, which still fits the text
 * limit below.
 */
export const PICTURE_MAX_BYTES = 2 * 1024 * 1024
/** The longest picture text a body may carry (its `data:` address as sent). */
export const PICTURE_TEXT_MAX = 3_000_000

export type PictureProblem = 'type' | 'size'

const DATA_URL = /^data:image\/(png|jpeg);base64,([A-Za-z0-9+/]*={0,2})$/

/** The bytes of a `data:image/png|jpeg;base64,` address whose bytes carry that type's signature. */
export function decodePicture(text: string): { ok: true, bytes: Buffer, ext: 'png' | 'jpg' } | { ok: false, problem: PictureProblem } {
  const m = DATA_URL.exec(text)
  if (!m) return { ok: false, problem: 'type' }
  // Decoded length known before decoding: refuse a huge text without allocating it.
  const b64 = m[2]!
  // Four characters carry three bytes, less one for each `=`: `TWE=` gives 3 - 1 = 2.
  if (Math.floor((b64.length * 3) / 4) - (b64.endsWith('==') ? 2 : b64.endsWith('=') ? 1 : 0) > PICTURE_MAX_BYTES) return { ok: false, problem: 'size' }
  const bytes = Buffer.from(b64, 'base64')
  const png = m[1] === 'png'
  // The declared type is only the sender's claim, so the bytes have to agree with it.
  if (!isOfKind(png ? 'image/png' : 'image/jpeg', bytes)) return { ok: false, problem: 'type' }
  return { ok: true, bytes, ext: png ? 'png' : 'jpg' }
}

/** Writes pictures under random names, readable by the server's user only; `remove` undoes it. */
export function storePictures(dir: string, pictures: Array<{ bytes: Buffer, ext: string }>): { paths: string[], remove(): void } {
  mkdirSync(dir, { recursive: true, mode: 0o700 })
  // `mkdirSync` leaves the mode of an existing directory alone, so it is set again here.
  chmodSync(dir, 0o700)
  const paths: string[] = []
  // `force` ignores files already gone, so calling this twice does no harm.
  const remove = () => { for (const path of paths) rmSync(path, { force: true }) }
  try {
    for (const picture of pictures) {
      const path = join(dir, `${randomBytes(16).toString('hex')}.${picture.ext}`)
      // `wx` fails rather than overwrite an existing file. The path is recorded only after the
      // write, so a name clash never makes `remove` delete the other file.
      writeFileSync(path, picture.bytes, { mode: 0o600, flag: 'wx' })
      paths.push(path)
    }
  } catch (error) {
    remove()
    throw error
  }
  return { paths, remove }
}

export interface ApplicationRecord {
  userId: number
  liveTypeId: number
  experience: number
  name: string
  qq?: string
  wechat?: string
  idNumber: string
  pictures: readonly [front: string, behind: string, hand: string]
  introduction?: string
  phone: string
  referrer?: string
  now: number
}

/** Files the application and puts the account under review. */
export function submit(db: Db, a: ApplicationRecord): void {
  // The spread fills the three picture columns in tuple order: front, behind, hand. Keep both
  // orders in step.
  statement(db, `INSERT INTO anchoer_applications (User_Id, Live_TypeId, Live_Experience, Self_Name, Contact_QQ, Contact_WeChat,
    ID_Number, ID_FrontImg_Path, ID_BehindImg_Path, ID_HandImg_Path, Self_Introduction, Self_Phone, Referrer, Status, Created_At)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`)
    .run(a.userId, a.liveTypeId, a.experience, a.name, a.qq ?? null, a.wechat ?? null, a.idNumber, ...a.pictures,
      a.introduction ?? null, a.phone, a.referrer ?? null, a.now)
  statement(db, 'UPDATE users SET Anchoer_Attest_Status = 1 WHERE User_Id = ?').run(a.userId)
}

/** A reviewer's decision on the account's latest application: 2 certified, 3 rejected. */
export function decide(db: Db, userId: number, status: 2 | 3, now: number): boolean {
  // The highest Id is the newest application; earlier ones keep their status.
  const latest = statement<[number], { Id: number }>(db, 'SELECT Id FROM anchoer_applications WHERE User_Id = ? ORDER BY Id DESC LIMIT 1').get(userId)
  const changed = statement(db, 'UPDATE users SET Anchoer_Attest_Status = ? WHERE User_Id = ?').run(status, userId).changes
  if (latest) statement(db, 'UPDATE anchoer_applications SET Status = ?, Decided_At = ? WHERE Id = ?').run(status, now, latest.Id)
  // Reports whether the account row was updated, not whether an application existed: an account
  // without one still takes the status.
  return changed === 1
}

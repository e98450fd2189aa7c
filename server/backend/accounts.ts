import type { z } from 'zod'
import type { Endpoint } from './endpoint'

/** Body keys that may name the account a request acts for. */
export type AccountKey = 'User_Id' | 'User_ld' | 'Anchoer_Id' | 'Opinion_User_Id'

/**
 * The endpoints whose acting account is not under the default key. Every other endpoint acts for the account
 * its body's `User_Id` (or `User_ld`) names. Rows stay for endpoints that are not served yet.
 */
export const ACTING_ACCOUNT_KEYS: Readonly<Record<string, AccountKey>> = {
  '/Immediately/Get_CollectCount': 'User_ld',
  // Here `User_Id` is the chosen fan; the anchor is the one acting.
  '/Interest/Delete_Self_Funs': 'Anchoer_Id',
  '/Interest/GetSelf_FunsList': 'Anchoer_Id',
  '/Center/Submit_Opinion': 'Opinion_User_Id',
}

const DEFAULT_KEYS: readonly string[] = ['User_Id', 'User_ld']
/** `User_Id`, `User_ld`, `To_User_Id`, `userId`…: any of them makes the table decide. */
const ACCOUNT_LIKE = /(^|_)user_?[il]d$/i

interface Def {
  type: string
  shape?: Record<string, unknown>
  options?: z.ZodType[]
  in?: z.ZodType
  innerType?: z.ZodType
  left?: z.ZodType
  right?: z.ZodType
}

const WRAPPERS = new Set(['optional', 'nullable', 'default', 'prefault', 'readonly', 'catch', 'nonoptional'])

/** The keys an object schema (or a union, intersection or pipe of them) reads, or null when it is none. */
export function bodyKeys(schema: z.ZodType): string[] | null {
  const def = (schema as unknown as { _zod: { def: Def } })._zod.def
  if (def.type === 'object') return Object.keys(def.shape ?? {})
  if (WRAPPERS.has(def.type) && def.innerType) return bodyKeys(def.innerType)
  if (def.type === 'pipe' && def.in) return bodyKeys(def.in)
  const parts = def.type === 'union' ? def.options : def.type === 'intersection' ? [def.left!, def.right!] : null
  if (!parts) return null
  const keys = new Set<string>()
  for (const part of parts) {
    const inner = bodyKeys(part)
    if (!inner) return null
    for (const key of inner) keys.add(key)
  }
  return [...keys]
}

/** The key naming the endpoint's acting account, or null when its body names none. Throws when unclear. */
export function actingAccountKey(endpoint: Pick<Endpoint, 'path' | 'body'>): AccountKey | null {
  const keys = bodyKeys(endpoint.body)
  if (!keys) throw new Error(`${endpoint.path}: its body schema is no object, so the acting account cannot be told`)
  const listed = ACTING_ACCOUNT_KEYS[endpoint.path]
  if (listed) {
    if (!keys.includes(listed)) throw new Error(`${endpoint.path}: the account table names ${listed}, which its body lacks`)
    return listed
  }
  const named = keys.filter((key) => ACCOUNT_LIKE.test(key))
  if (named.length === 0) return null
  if (named.length === 1 && DEFAULT_KEYS.includes(named[0]!)) return named[0] as AccountKey
  throw new Error(`${endpoint.path}: ${named.join(', ')} may name an account; add the acting key to ACTING_ACCOUNT_KEYS`)
}

/**
 * The account a body value names, or null for a guest ("", 0, "0", absent). A value that is no id names an
 * account no session has.
 */
export function namedAccount(value: unknown): number | null {
  if (value === undefined || value === null) return null
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : undefined
  if (text === undefined) return Number.NaN
  if (text === '') return null
  if (!/^\d{1,16}$/.test(text)) return Number.NaN
  const id = Number(text)
  return id === 0 ? null : id
}

/** Whether a session of `sessionUser` (null: none) may send a body whose acting key holds `value`. */
export function mayActFor(value: unknown, sessionUser: number | null): boolean {
  const named = namedAccount(value)
  return named === null || named === sessionUser
}

import type { CompetitionQuery } from '@/types/matches'
import { LIST_KEY_PATTERN } from '@/utils/match-keys'

const DAY = /^\d{4}-\d{2}-\d{2}$/
const MAX_COMPETITIONS = 500

const intIn = (v: unknown, min: number, max: number): v is number => typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max
const isId = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v >= 0) || (typeof v === 'string' && /^\d{1,15}$/.test(v))

/**
 * The filter's body rebuilt from the route: the six list fields, each checked, with the user taken from the
 * session and never from the address. Undefined when the route does not describe a list of the matches tab.
 */
export function parseFilterRoute(query: Record<string, string>, userId: number | string): { body: CompetitionQuery; key: string } | undefined {
  const key = query.key ?? ''
  if (!LIST_KEY_PATTERN.test(key)) return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(query.tabsList ?? '')
  } catch {
    return undefined
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined
  const q = parsed as Record<string, unknown>
  const ids = q.Competition_id
  if (!intIn(q.Category_Id, 0, 2) || !intIn(q.Index_Type, 0, 3) || !intIn(q.Live_Type, 0, 1)) return undefined
  if (typeof q.Time !== 'string' || (q.Time !== '' && !DAY.test(q.Time))) return undefined
  if (!Array.isArray(ids) || ids.length > MAX_COMPETITIONS || !ids.every(isId)) return undefined
  return {
    key,
    body: {
      Category_Id: q.Category_Id, User_Id: userId, Index_Type: q.Index_Type, Time: q.Time, Live_Type: q.Live_Type,
      Competition_id: ids as Array<number | string>,
    },
  }
}

/** "A" 0 … "Z" 25; undefined for anything else. */
export function getZMIndex(letter: string): number | undefined {
  return /^[A-Z]$/.test(letter) ? letter.charCodeAt(0) - 65 : undefined
}

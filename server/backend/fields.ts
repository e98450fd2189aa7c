import { z } from 'zod'

/** An id the app may send as a number or as its decimal text (ids read from storage or a query). */
export const idField = z.union([
  z.number().int().nonnegative().max(Number.MAX_SAFE_INTEGER),
  z.string().trim().regex(/^\d{1,15}$/).transform(Number),
])

/** An id that a caller may leave out or send empty (a guest's `User_Id`); both read as none. */
export const optionalId = z
  .union([idField, z.literal(''), z.null()])
  .optional()
  .transform((v) => (v === '' || v === null ? undefined : v))

/** A small count the app may send as a number or as text, such as `Page` and `Limit`. */
export const countField = (min: number, max: number) =>
  z.union([z.number(), z.string().trim().regex(/^\d{1,6}$/).transform(Number)]).pipe(z.number().int().min(min).max(max))

/** A 0/1 choice the app may send as a number or as its text; read as the number. */
export const zeroOrOne = z.union([z.literal(0), z.literal(1), z.literal('0'), z.literal('1')]).transform((v) => Number(v) as 0 | 1)

/** Endpoints posted without a body receive "{}"; extra fields are ignored. */
export const emptyBody = z.object({})

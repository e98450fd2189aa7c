/*
 * Pins down how the backend tells which account a request acts for, and whether a session may send
 * it. Small schemas go through actingAccountKey to show which key wins and which bodies are
 * refused; the list of real endpoints then goes through the same function, and a failing one is
 * handed to build to show that the check runs at startup. The last table covers mayActFor, which
 * compares the value found under that key with the session's account.
 */
import { z } from 'zod'
import { describe, expect, it } from 'vitest'
import { ACTING_ACCOUNT_KEYS, actingAccountKey, mayActFor } from './accounts'
import { build } from './app'
import { endpoints } from './controllers'
import { defineEndpoint } from './endpoint'
import { ok } from './envelope'
import { idField, optionalId } from './fields'
import { loadSettings } from '../settings'

/**
 * Path and body are all that actingAccountKey reads, so these cases need no handler.
 */
const endpoint = (path: `/${string}/${string}`, body: z.ZodType) => ({ path, body })

describe('the acting-account table', () => {
  it.each([
    ['a body without an account', endpoint('/A/Plain', z.object({ Match_Id: idField })), null],
    ['User_Id by default', endpoint('/A/Mine', z.object({ User_Id: optionalId, Match_Id: idField })), 'User_Id'],
    ['User_ld by default', endpoint('/A/Spelt', z.object({ Category_ld: idField, User_ld: idField })), 'User_ld'],
    ['a union of bodies', endpoint('/A/Either', z.union([z.object({ User_Id: idField }), z.object({ Interest_Id: idField })])), 'User_Id'],
    ['a body behind a transform', endpoint('/A/Piped', z.object({ User_Id: idField }).transform((b) => b.User_Id)), 'User_Id'],
    ['the table\'s row over the default', endpoint('/Interest/Delete_Self_Funs', z.object({ User_Id: idField, Anchoer_Id: idField })), 'Anchoer_Id'],
    ['the table\'s row for User_ld', endpoint('/Immediately/Get_CollectCount', z.object({ Category_ld: idField, User_ld: idField })), 'User_ld'],
  ])('reads %s', (_name, given, key) => {
    expect(actingAccountKey(given)).toBe(key)
  })

  it.each([
    ['another spelling', endpoint('/A/Odd', z.object({ userId: idField }))],
    ['a second account key', endpoint('/A/Two', z.object({ User_Id: idField, To_User_Id: idField }))],
    ['both default keys', endpoint('/A/Both', z.object({ User_Id: idField, User_ld: idField }))],
    ['a row whose key the body lacks', endpoint('/Interest/GetSelf_FunsList', z.object({ User_Id: idField }))],
    ['a body that is no object', endpoint('/A/Any', z.record(z.string(), z.unknown()))],
  ])('refuses %s', (_name, given) => {
    // Given a string, toThrow looks for it inside the message, so each refusal must name the
    // endpoint at fault.
    expect(() => actingAccountKey(given)).toThrow(given.path)
  })

  it('keeps the rows of endpoints that are not served yet, and resolves every served one', () => {
    expect(ACTING_ACCOUNT_KEYS).toMatchObject({ '/Interest/GetSelf_FunsList': 'Anchoer_Id', '/Interest/Delete_Self_Funs': 'Anchoer_Id' })
    for (const e of endpoints) expect(() => actingAccountKey(e)).not.toThrow()
  })

  it('stops the backend from starting with an endpoint it cannot resolve', async () => {
    // The account pattern ignores case, so UserID counts as account-like, yet it is not a default
    // key and the path has no row in the table.
    const unclear = defineEndpoint({ path: '/A/Unclear', body: z.object({ UserID: idField }), handler: () => ok() })
    await expect(build({ dbPath: ':memory:', settings: loadSettings({}), endpoints: [unclear] })).rejects.toThrow('/A/Unclear')
  })

  // Blank, zero and absent values name a guest, which any session may send. Text is trimmed and
  // must be all digits: 10001.5 becomes "10001.5", fails the pattern and turns into NaN, which
  // equals no session. An array or object also gives NaN, so [10001] is not coerced to 10001.
  it.each([
    [undefined, null, true], [null, null, true], ['', null, true], [0, null, true], ['0', null, true], [' 0 ', null, true],
    ['', 10001, true], [10001, 10001, true], ['10001', 10001, true], [' 10001 ', 10001, true],
    [10001, null, false], [10001, 10002, false], ['10001x', 10001, false], [10001.5, 10001, false], [-10001, 10001, false],
    [[10001], 10001, false], [{ id: 10001 }, 10001, false], [true, 10001, false],
  ])('lets %j be sent by the session of %j: %s', (value, session, allowed) => {
    expect(mayActFor(value, session)).toBe(allowed)
  })
})

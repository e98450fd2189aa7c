/*
 * Checks the form of date-times, first in the formatting function and then in replies of a running
 * backend. One backend, signed in as the demo user, serves all tests, and the last test changes
 * that user's row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dateTimeText } from './date-time'
import { DEMO_USER } from './db/seed/users'
import { startBackend, type TestBackend } from './test-server'

const DATE_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/

let b: TestBackend
beforeAll(async () => {
  b = await startBackend()
  await b.login()
})
afterAll(() => b.close())

const userInfo = async () =>
  (await b.post('/User/GetUserInfoByUserId', { User_Id: DEMO_USER.User_Id })).Result as { Nobility_DeadLine: string }

describe('date-times in replies', () => {
  it('are written at UTC+8 with a "T" between date and time', () => {
    expect(dateTimeText(Date.UTC(2025, 2, 1, 4, 0, 0))).toBe('2025-03-01T12:00:00')
    // Months count from 0, so this is 31 December, 16:30:05 UTC; eight hours more cross into the
    // new year.
    expect(dateTimeText(Date.UTC(2025, 11, 31, 16, 30, 5))).toBe('2026-01-01T00:30:05')
  })

  it.each([
    ['the noble rank\'s end', async () => [(await userInfo()).Nobility_DeadLine]],
    ['today\'s match strip', async () => ((await b.post('/Live/GetMatch_List')).Result as { match_date: string }[]).map((m) => m.match_date)],
  ])('%s', async (_name, read) => {
    const values = await read()
    // An empty list would pass the loop below without checking anything.
    expect(values.length).toBeGreaterThan(0)
    for (const value of values) expect(value).toMatch(DATE_TIME)
  })

  it('turns a row stored with a blank into the "T" form', async () => {
    // A deadline a month from now, so the rank still stands whatever day the test runs.
    const [date, time] = dateTimeText(Date.now() + 30 * 86_400_000).split('T')
    // Writes the deadline with a blank directly to the table, past the code that formats it.
    b.db.prepare('UPDATE users SET Nobility_DeadLine = ? WHERE User_Id = ?').run(`${date} ${time}`, DEMO_USER.User_Id)
    expect((await userInfo()).Nobility_DeadLine).toBe(`${date}T${time}`)
  })
})

/*
 * Tests the seven-day sign-in cycle through the HTTP endpoints with a clock the tests can move.
 * Before each test the normal sign-in endpoints are swapped for ones that read the shared clock
 * variable, so changing it between requests moves the server's day. After each test the coin
 * ledger must still agree with the balances. Most tests use a second account that starts at day 1,
 * while the demo account is seeded in the middle of a cycle.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER } from '../db/seed/users'
import { beijingDay } from '../repos/sign'
import { bag, ledgerMismatches } from '../repos/wallet'
import { startBackend, type TestBackend, type TestClient } from '../test-server'
import { endpoints } from '.'
import { signEndpoints, signMessages } from './Sign'

const DAY = 86_400_000
const VIEWER = 10002

let backend: TestBackend
let clock: number

beforeEach(async () => {
  clock = Date.now()
  // The closure reads clock on each call, so a later assignment takes effect without a restart.
  const sign = signEndpoints(() => clock)
  const paths = new Set(sign.map((e) => e.path))
  // The endpoints with the same paths are filtered out first, so that each sign-in path is served
  // by the test-clock version alone.
  backend = await startBackend({ endpoints: [...endpoints.filter((e) => !paths.has(e.path)), ...sign] })
})

afterEach(async () => {
  expect(ledgerMismatches(backend.db)).toEqual([])
  await backend.close()
})

interface Row { Rule_Id: number, Sign_Status: number, Reward_SilverCoin: number, Gift_Id: number }

/**
 * Joins the seven states into one string, a digit per day: 0 is signed, 1 is today's open day and
 * 2 is still to come. '0012222' means days 1 and 2 are done and day 3 can be signed now.
 */
const statuses = async (caller: TestClient, userId: number) => {
  const reply = await caller.post('/Sign/GetActivity_RulesList', { User_Id: userId })
  expect(reply.Code).toBe(200)
  return (reply.Result as Row[]).map((r) => r.Sign_Status).join('')
}
const signIn = (caller: TestClient, userId: number, ruleId: number) => caller.post('/Sign/SignToInstantly', { User_Id: userId, Rule_Id: ruleId })
const silver = (userId: number) =>
  (backend.db.prepare('SELECT Silver_Coin FROM users WHERE User_Id = ?').get(userId) as { Silver_Coin: number }).Silver_Coin

/**
 * Logs the second account in on its own client, leaving the session of backend itself alone. It
 * relies on this account sharing the demo user's password.
 */
async function viewer(): Promise<TestClient> {
  const phone = (backend.db.prepare('SELECT User_Phone FROM users WHERE User_Id = ?').get(VIEWER) as { User_Phone: string }).User_Phone
  const caller = backend.client()
  expect((await caller.login(phone, DEMO_USER.password)).Code).toBe(200)
  return caller
}

describe('daily sign-in', () => {
  it('opens the seeded demo account on day 3 and signs it in once, crediting the silver through the ledger', async () => {
    await backend.login()
    expect(await statuses(backend, DEMO_USER.User_Id)).toBe('0012222')
    const before = silver(DEMO_USER.User_Id)
    expect(await signIn(backend, DEMO_USER.User_Id, 3)).toMatchObject({ Code: 200, Message: signMessages.signed })
    expect(silver(DEMO_USER.User_Id)).toBe(before + 30)
    expect(await statuses(backend, DEMO_USER.User_Id)).toBe('0002222')
    // The clock hasn't moved, so this is the same day: the refusal is "already" and the silver
    // stays at one reward of 30.
    expect(await signIn(backend, DEMO_USER.User_Id, 3)).toMatchObject({ Code: 400, Message: signMessages.already })
    expect(silver(DEMO_USER.User_Id)).toBe(before + 30)
  })

  it('goes on from yesterday, starts a new cycle after day 7 and starts again after a missed day', async () => {
    const caller = await viewer()
    const seen: string[] = []
    for (let day = 1; day <= 8; day++) {
      seen.push(await statuses(caller, VIEWER))
      const rows = seen.at(-1)!
      // The position of the '1' gives the rule to sign: in '0122222' it is at index 1, so Rule_Id
      // is 2.
      expect((await signIn(caller, VIEWER, rows.indexOf('1') + 1)).Code).toBe(200)
      clock += DAY
    }
    // Each string was read before that day's sign-in. The eighth is a fresh cycle, not an eighth
    // day.
    expect(seen).toEqual(['1222222', '0122222', '0012222', '0001222', '0000122', '0000012', '0000001', '1222222'])
    // Signed day 1 of the new cycle yesterday; skip a day.
    clock += DAY
    // The loop had already moved the clock to the day after the last sign-in, so one more step
    // leaves a whole day unsigned and the cycle falls back to day 1.
    expect(await statuses(caller, VIEWER)).toBe('1222222')
    // Days 4 and 7 put their gifts in the bag.
    expect(bag(backend.db, VIEWER)).toEqual(expect.arrayContaining([{ Gift_Id: 2, Surplus_Num: 1 }, { Gift_Id: 4, Surplus_Num: 1 }]))
  })

  it('turns the day at midnight Beijing time', async () => {
    const caller = await viewer()
    // Months count from 0 in Date.UTC, so this is 1 March.
    clock = Date.UTC(2027, 2, 1, 15, 59, 0) // 23:59 in Beijing
    expect((await signIn(caller, VIEWER, 1)).Code).toBe(200)
    // In UTC it is still 1 March, 16:01, so a day counted in UTC would fail the checks below.
    clock += 2 * 60_000 // 00:01 the next Beijing day
    expect(beijingDay(clock)).toBe('2027-03-02')
    expect(await statuses(caller, VIEWER)).toBe('0122222')
  })

  it('refuses a day that is not today\'s and an unknown user, changing nothing', async () => {
    const caller = await viewer()
    const before = silver(VIEWER)
    // Today's rule is 1, so 2 comes too early; 9 lies outside the seven days and gets the same
    // answer.
    expect(await signIn(caller, VIEWER, 2)).toMatchObject({ Code: 400, Message: signMessages.stale })
    expect(await signIn(caller, VIEWER, 9)).toMatchObject({ Code: 400, Message: signMessages.stale })
    // Nobody holds a session of an unknown account.
    expect(await signIn(backend.client(), 99999, 1)).toMatchObject({ Code: 401 })
    expect(silver(VIEWER)).toBe(before)
  })

  it('signs in once when the same request comes many times at once', async () => {
    const caller = await viewer()
    const before = silver(VIEWER)
    const replies = await Promise.all(Array.from({ length: 8 }, () => signIn(caller, VIEWER, 1)))
    // The other seven requests must be refused, and the balance shows that the reward of 10 was
    // paid once.
    expect(replies.filter((r) => r.Code === 200)).toHaveLength(1)
    expect(silver(VIEWER)).toBe(before + 10)
  })

  it('gives a guest day 1 as today', async () => {
    // Id 0 without a session stands for a guest, and the rules list still answers 200.
    expect(await statuses(backend.client(), 0)).toBe('1222222')
  })

  it('raises the level while the experience covers it', async () => {
    const caller = await viewer()
    backend.db.prepare('UPDATE users SET User_Level = 0, User_EXP = 95 WHERE User_Id = ?').run(VIEWER)
    await signIn(caller, VIEWER, 1)
    // Experience is used up by a level: 95 plus the sign-in's gain passes the threshold, and only
    // the 5 left over stay on level 1.
    expect(backend.db.prepare('SELECT User_Level, User_EXP FROM users WHERE User_Id = ?').get(VIEWER)).toEqual({ User_Level: 1, User_EXP: 5 })
  })
})

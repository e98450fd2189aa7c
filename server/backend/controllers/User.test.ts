/*
 * Tests the feature switches and the user's own profile record through HTTP. Each test has a fresh
 * backend, so it may rewrite switches or user rows directly in the database and then read the
 * effect through the endpoint. The profile tests log in first, because the record is given only to
 * its owner.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import * as switches from '../repos/switches'
import { startBackend, type TestBackend } from '../test-server'

let b: TestBackend
beforeEach(async () => {
  b = await startBackend()
})
afterEach(() => b.close())

describe('/User/Get_CodeInfo', () => {
  it('answers the seeded switches as numbers', async () => {
    expect(await b.post('/User/Get_CodeInfo', { Code: b.settings.APP_CODE })).toEqual({
      Code: 200,
      Message: '成功',
      Result: { New_State: 1, Chat_State: 1, Animation_State: 0 },
    })
  })

  it('follows a change of the stored switches', async () => {
    // Written straight to the store while the server runs, so a value kept from startup would fail
    // here.
    switches.set(b.db, { New_State: 0, Chat_State: 1, Animation_State: 1 })
    const { Result } = await b.post('/User/Get_CodeInfo', { Code: 'quorvi-dev' })
    expect(Result).toEqual({ New_State: 0, Chat_State: 1, Animation_State: 1 })
  })
})

describe('/User/GetUserInfoByUserId', () => {
  // The complete set of profile fields; one that is added or dropped must be changed here too.
  const FIELDS = [
    'User_Id', 'User_Name', 'User_Logo', 'User_Phone', 'User_Level', 'User_EXP', 'Next_User_Level', 'Next_User_EXP',
    'Gold_Coin', 'Silver_Coin', 'Funs_Num', 'Interest_Num', 'Nobility_Level', 'Nobility_DeadLine', 'Nobility_Discount',
    'Anchoer_Attest_Status',
  ]

  // The id may come as a number, as digits or as digits with blanks around them, and all three
  // must equal the session's numeric id.
  it.each([10001, '10001', ' 10001 '])('reads the demo account by the id %j', async (id) => {
    await b.login()
    const { Code, Result } = await b.post('/User/GetUserInfoByUserId', { User_Id: id })
    expect(Code).toBe(200)
    const user = Result as Record<string, unknown>
    // Both sides are sorted, so the order of the fields is free but a missing or extra one fails.
    expect(Object.keys(user).sort()).toEqual([...FIELDS].sort())
    expect(user).toMatchObject({ User_Id: 10001, User_Phone: '13800138000', Nobility_Level: 1, Nobility_Discount: 9.5 })
    // All fields but these four have to be real numbers, not digit strings.
    for (const field of FIELDS.filter((f) => !['User_Name', 'User_Logo', 'User_Phone', 'Nobility_DeadLine'].includes(f))) {
      expect(typeof user[field], field).toBe('number')
    }
    // The deadline has no milliseconds and no zone.
    expect(user.Nobility_DeadLine).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/)
  })

  it('counts the experience still needed for the next level', async () => {
    await b.loginAs(10002)
    b.db.prepare('UPDATE users SET User_Level = 3, User_EXP = 1000 WHERE User_Id = 10002').run()
    const { Result } = await b.post('/User/GetUserInfoByUserId', { User_Id: 10002 })
    // Next_User_EXP is what is still missing, not the threshold: with 1000 gathered and 600 to go,
    // the step from level 3 to 4 takes 1600.
    expect(Result).toMatchObject({ User_Level: 3, User_EXP: 1000, Next_User_Level: 4, Next_User_EXP: 600 })
  })

  it('stops at the top level with nothing more to gain', async () => {
    await b.loginAs(10002)
    b.db.prepare('UPDATE users SET User_Level = 21, User_EXP = 12 WHERE User_Id = 10002').run()
    const { Result } = await b.post('/User/GetUserInfoByUserId', { User_Id: 10002 })
    // At level 21 the next level is the level itself, and the 12 points held don't turn into a
    // remainder.
    expect(Result).toMatchObject({ User_Level: 21, Next_User_Level: 21, Next_User_EXP: 0 })
  })

  it('gives a user without a noble rank no deadline and no discount', async () => {
    await b.login()
    // Only the level is cleared, so the null deadline below has to follow from level 0 and not
    // from a change to the deadline.
    b.db.prepare('UPDATE users SET Nobility_Level = 0 WHERE User_Id = 10001').run()
    const { Result } = await b.post('/User/GetUserInfoByUserId', { User_Id: 10001 })
    // The discount is a factor out of ten: 10 is the full price, while the rank 1 user above has
    // 9.5.
    expect(Result).toMatchObject({ Nobility_Level: 0, Nobility_DeadLine: null, Nobility_Discount: 10 })
  })

  // 10002 is a real account, yet it gets the same reply as ids like 0, so the answer doesn't tell
  // whether an account exists.
  it.each([0, 1, 99999999, '20001', 10002])('answers only the session\'s own record, not the id %j', async (id) => {
    await b.login()
    expect(await b.post('/User/GetUserInfoByUserId', { User_Id: id })).toEqual({
      Code: 401,
      Message: '登录已失效，请重新登录',
      Result: null,
    })
  })

})

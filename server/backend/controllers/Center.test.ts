/*
 * Runs the user centre against a started test backend: task progress and its rewards, level rises
 * and feedback. Each test gets a new backend and mostly a new account, causes progress by actions
 * such as following, watching, speaking and signing in, and reads the result through the endpoints
 * or straight from the database. The coin ledger is checked after each test, so a reward that
 * upsets it fails the test that caused it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { seedRooms } from '../db/seed/live-data'
import { DEMO_USER } from '../db/seed/users'
import { createImPorts } from '../im-port'
import { beijingDay } from '../repos/sign'
import { recordAction } from '../repos/tasks'
import { ledgerMismatches } from '../repos/wallet'
import { startBackend, type TestBackend, type TestClient } from '../test-server'
import type { RewardRecord, TaskActivity } from '../../../src/types/user-centre'
import { balance, newAccount, rewardCount } from './user-centre-fixtures'

let b: TestBackend
beforeEach(async () => {
  b = await startBackend()
})
afterEach(async () => {
  // Must run before the close, since it reads the same database.
  expect(ledgerMismatches(b.db)).toEqual([])
  await b.close()
})

/**
 * Asserts success before unwrapping, so a refused request fails here with its code and not later
 * on a missing list.
 */
const tasks = async (caller: TestClient, userId: number) => {
  const reply = await caller.post('/Center/Task_List', { User_Id: userId })
  expect(reply.Code).toBe(200)
  return (reply.Result as { Activity: TaskActivity[] }).Activity
}
/**
 * Folds the list into one string per task, keyed by task name: '2/3 0' is two of three done and
 * not complete, '3/3 1' is complete.
 */
const stateOf = async (caller: TestClient, userId: number) =>
  Object.fromEntries((await tasks(caller, userId)).map((t) => [t.Activity_Name, `${t.Completiontimes} ${t.Complete_State}`]))
const room = (k: number) => seedRooms[k]!
/**
 * Builds the JSON data of a room message. `extra` is spread last, so it can replace any default
 * field.
 */
const line = (text: string, extra: Record<string, unknown> = {}) => JSON.stringify({ text, emo: '', isComeIn: false, gift: {}, ...extra })

describe('tasks', () => {
  it('start at nothing for a new account and complete each from its own action, once, with one reward and one coin change', async () => {
    const { id, caller } = await newAccount(b)
    // An exact comparison, so a task added or renamed in the list fails here as well.
    expect(await stateOf(caller, id)).toEqual({
      每日签到: '0/1 0', 关注1位主播: '0/1 0', 首次观看直播: '0/1 0', 观看3个直播间: '0/3 0', 在直播间发言3次: '0/3 0',
    })
    expect((await tasks(caller, id)).find((t) => t.Activity_Name === '关注1位主播')!.JumpLink).toBe('/pages/liveView/accomplishedperson/accomplishedperson')
    const start = balance(b.db, id)

    expect((await caller.post('/Interest/Add_InterestList', { User_Id: id, Anchoer_Id: room(0).Anchoer_Id })).Code).toBe(200)
    // Room 0 is watched twice but counts once, which gives 2/3 for the three rooms, while a single
    // viewing already completes the first-watch task. Match_Id goes as text here and as a number
    // further down; both are accepted.
    for (const k of [0, 0, 1]) expect((await caller.post('/History/Add_Watch_History', { User_Id: id, Match_Id: String(room(k).Match_Id) })).Code).toBe(200)
    expect(await stateOf(caller, id)).toMatchObject({ 关注1位主播: '1/1 1', 首次观看直播: '1/1 1', 观看3个直播间: '2/3 0' })

    const im = createImPorts(b.db)
    // Hands a message for room 2 straight to the IM port, without HTTP. The message id is random
    // unless `n` is given, so a test repeats an id only on purpose.
    const say = (data: string, userID = String(id), n = Math.random()) =>
      im.onRoomMessage({ userID, groupID: `live_${room(2).Match_Id}`, messageID: `m${n}`, type: 'Custom', data })
    // None of the next five messages may count: an entry notice, a gift, blanks, an anonymous
    // sender, and a line sent to group live_9999999.
    say(line('', { isComeIn: true }))
    say(line('送出礼物', { gift: { giftUrl: '/static/image/gift/1.png', giftName: '鲜花' } }))
    say(line('   '))
    say(line('游客好', {}), '匿名123456')
    im.onRoomMessage({ userID: String(id), groupID: 'live_9999999', messageID: 'elsewhere', type: 'Custom', data: line('别的房间') })
    expect(await stateOf(caller, id)).toMatchObject({ 在直播间发言3次: '0/3 0' })
    say(line('好球'), String(id), 1)
    say(line('', { emo: '[微笑]' }), String(id), 2)
    // Repeats the id of the message before it and the text of the first, and is not counted. The
    // emoji without text was, so three sends give 2/3.
    say(line('好球'), String(id), 2)
    expect(await stateOf(caller, id)).toMatchObject({ 在直播间发言3次: '2/3 0' })
    say(line('漂亮'), String(id), 3)

    // The third different room completes the watching task, and the sign-in after it completes the
    // last one open.
    await caller.post('/History/Add_Watch_History', { User_Id: id, Match_Id: room(2).Match_Id })
    const signed = await caller.post('/Sign/SignToInstantly', { User_Id: id, Rule_Id: 1 })
    expect(signed.Code).toBe(200)
    const done = await tasks(caller, id)
    expect(done.map((t) => `${t.Completiontimes} ${t.Complete_State}`)).toEqual(['1/1 1', '1/1 1', '1/1 1', '3/3 1', '3/3 1'])
    expect(done[0]).toMatchObject({ Reward_EXP: 10, Reward_SilverCoin: 10 })

    const records = (await caller.post('/Center/Get_Receiving_Records', { User_Id: id })).Result as RewardRecord[]
    expect(records).toHaveLength(5)
    // The newest record comes first, and signing in was the last action.
    expect(records[0]!.Revenue_Explain).toMatch(/签到/)
    // One term for each of the five tasks, 170 silver and 110 EXP in all. The closing 10 in both
    // sums is the reward asserted above for the first task in the list.
    const silver = 50 + 50 + 30 + 30 + 10
    const exp = 20 + 20 + 30 + 30 + 10
    expect(balance(b.db, id).Silver_Coin).toBe(start.Silver_Coin + silver)
    // The records must add up to the same total as the balance change, so a payment without a
    // record, or a record without a payment, shows up.
    expect(records.reduce((n, r) => n + r.Revenue_SilverCoin, 0)).toBe(silver)
    expect(records.reduce((n, r) => n + r.EXP, 0)).toBe(exp)

    // More of the same grants nothing more today.
    say(line('第四句'), String(id), 4)
    await caller.post('/History/Add_Watch_History', { User_Id: id, Match_Id: room(3).Match_Id })
    expect(rewardCount(b.db, id)).toBe(5)
  })

  it('daily tasks count again the next Beijing day, newcomer tasks never', async () => {
    const { id } = await newAccount(b)
    const day = Date.now()
    // recordAction takes the time as an argument, so this test can move to the next day without
    // changing a clock.
    for (const k of [0, 1, 2]) recordAction(b.db, id, 'watch', room(k).Match_Id, day)
    // Three rooms complete two tasks: the first watch and the three rooms.
    expect(rewardCount(b.db, id)).toBe(2)
    const next = day + 86_400_000
    for (const k of [0, 1]) recordAction(b.db, id, 'watch', room(k).Match_Id, next)
    // The same rooms count again on the new day, but two of three pay nothing yet, and the first
    // watch is not paid a second time.
    expect(rewardCount(b.db, id)).toBe(2)
    recordAction(b.db, id, 'watch', room(5).Match_Id, next)
    const sources = b.db.prepare<[number], { Source: string }>('SELECT Source FROM reward_records WHERE User_Id = ? ORDER BY Id').all(id).map((r) => r.Source)
    // A daily reward carries its Beijing day in the source, a newcomer reward does not. That lets
    // task 4 appear once per day and task 3 once in all.
    expect(sources).toEqual(['task:3', `task:4:${beijingDay(day)}`, `task:4:${beijingDay(next)}`])
  })

  it('grant one reward and one coin change under 20 concurrent identical requests', async () => {
    const { id, caller } = await newAccount(b)
    // Leaves the task at 2/3, so any of the 20 requests below could be the one that completes it.
    for (const k of [0, 1]) await caller.post('/History/Add_Watch_History', { User_Id: id, Match_Id: room(k).Match_Id })
    const before = balance(b.db, id).Silver_Coin
    const replies = await Promise.all(Array.from({ length: 20 }, () => caller.post('/History/Add_Watch_History', { User_Id: id, Match_Id: room(2).Match_Id })))
    expect(replies.every((r) => r.Code === 200)).toBe(true)
    // Watching again is no error, so all 20 replies succeed, yet the 30 silver arrives once.
    // Signing in differs: the 19 repeats are refused.
    expect(balance(b.db, id).Silver_Coin).toBe(before + 30)
    const signs = await Promise.all(Array.from({ length: 20 }, () => caller.post('/Sign/SignToInstantly', { User_Id: id, Rule_Id: 1 })))
    expect(signs.filter((r) => r.Code === 200)).toHaveLength(1)
    expect(signs.filter((r) => r.Message === '今日已签到')).toHaveLength(19)
    // First watch, three rooms and sign-in, one reward each.
    expect(rewardCount(b.db, id)).toBe(3)
  })

  it('the demo account starts with its newcomer tasks done and its daily tasks at 0, its records newest first', async () => {
    await b.login()
    const me = DEMO_USER.User_Id
    expect(await stateOf(b, me)).toMatchObject({ 关注1位主播: '1/1 1', 首次观看直播: '1/1 1', 观看3个直播间: '0/3 0', 在直播间发言3次: '0/3 0' })
    const records = (await b.post('/Center/Get_Receiving_Records', { User_Id: me })).Result as RewardRecord[]
    expect(records.length).toBeGreaterThanOrEqual(4)
    // These times have a fixed width, as the next check confirms, so sorting them as text sorts
    // them by time.
    expect(records.map((r) => r.Revenue_Time)).toEqual([...records.map((r) => r.Revenue_Time)].sort().reverse())
    expect(records.every((r) => /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/.test(r.Revenue_Time))).toBe(true)
  })
})

describe('level rises from rewards', () => {
  it('carries the rest into the next level and keeps adding at the top level', async () => {
    const { id, caller } = await newAccount(b)
    b.db.prepare('UPDATE users SET User_Level = 0, User_EXP = 95 WHERE User_Id = ?').run(id)
    await caller.post('/Interest/Add_InterestList', { User_Id: id, Anchoer_Id: room(0).Anchoer_Id })
    // The follow pays 20 EXP: 95 + 20 = 115, of which the rise to level 1 uses 100 and leaves 15.
    expect(balance(b.db, id)).toMatchObject({ User_Level: 1, User_EXP: 15 })
    b.db.prepare('UPDATE users SET User_Level = 21, User_EXP = 5000 WHERE User_Id = ?').run(id)
    await caller.post('/History/Add_Watch_History', { User_Id: id, Match_Id: room(0).Match_Id })
    // At the top level nothing is taken off: the first watch adds its 20 to 5000 and the level
    // stays at 21.
    expect(balance(b.db, id)).toMatchObject({ User_Level: 21, User_EXP: 5020 })
  })
})

describe('feedback', () => {
  // Read from the table in the order of storing, so a comparison also checks that order.
  const opinions = (userId: number) => b.db.prepare<[number], { Opinion_Title: string, Opinion_Content: string }>(
    'SELECT Opinion_Title, Opinion_Content FROM opinions WHERE User_Id = ? ORDER BY Opinion_Id',
  ).all(userId)

  // The two long texts are each one character over their limit, 50 for a title and 500 for a
  // content.
  it.each([
    ['an empty title', '', '内容', 400, '标题不能为空'],
    ['an empty content', '标题', '', 400, '内容不能为空'],
    ['a title of 51', 'a'.repeat(51), '内容', 400, '标题不能超过50个字'],
    ['a content of 501', '标题', '字'.repeat(501), 400, '内容不能超过500个字'],
  ])('refuses %s and stores nothing', async (_, title, content, code, message) => {
    const { id, caller } = await newAccount(b)
    expect(await caller.post('/Center/Submit_Opinion', { Opinion_Title: title, Opinion_User_Id: id, Opinion_Content: content }))
      .toMatchObject({ Code: code, Message: message })
    expect(opinions(id)).toEqual([])
  })

  it('stores text as sent, keeps one row for a resend, and stops at 20 a day', async () => {
    const { id, caller } = await newAccount(b)
    const send = (title: string, content: string) => caller.post('/Center/Submit_Opinion', { Opinion_Title: title, Opinion_User_Id: id, Opinion_Content: content })
    // Quotes, SQL and HTML in one text: it must come back character for character, neither run as
    // a statement nor escaped.
    const odd = "   '); DROP TABLE opinions; --<b>x</b>"
    expect((await send('   ', odd)).Code).toBe(200)
    expect((await send('   ', odd)).Code).toBe(200)
    // Both texts are exactly at their limits. 500 emoji are 1000 UTF-16 units, so they pass only
    // if characters are counted by code point.
    expect((await send('a'.repeat(50), '😀'.repeat(500))).Code).toBe(200)
    expect(opinions(id)).toEqual([{ Opinion_Title: '   ', Opinion_Content: odd }, { Opinion_Title: 'a'.repeat(50), Opinion_Content: '😀'.repeat(500) }])
    // Two rows exist by now, because the resend added none, so 3 to 20 fills the day's allowance
    // of 20.
    for (let k = 3; k <= 20; k++) expect((await send(`标题${k}`, '内容')).Code).toBe(200)
    expect(await send('第21条', '内容')).toMatchObject({ Code: 429, Message: '今日反馈次数已达上限' })
    expect(opinions(id)).toHaveLength(20)
  })

  it('refuses another account, and a title that is no text', async () => {
    const { id, caller } = await newAccount(b)
    // A new client that has not logged in, hence 401.
    expect((await b.client().post('/Center/Submit_Opinion', { Opinion_Title: 't', Opinion_User_Id: id, Opinion_Content: 'c' })).Code).toBe(401)
    // A number fails the body schema, so the reply is the general message and not one of the
    // feedback texts.
    expect(await caller.post('/Center/Submit_Opinion', { Opinion_Title: 1, Opinion_User_Id: id, Opinion_Content: 'c' }))
      .toMatchObject({ Code: 400, Message: '请求参数错误' })
    expect(opinions(id)).toEqual([])
  })
})

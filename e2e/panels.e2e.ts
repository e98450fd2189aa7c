// The live room's side panels against the real stack: private chat with the anchor for a guest and for the demo
// account, the anchor card, the recommended lives, and the match data under the animated view.
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { seedFanGroups } from '../server/backend/db/seed/fans-data'
import { DEMO_FOLLOWED, seedRooms } from '../server/backend/db/seed/live-data'
import { DEMO_USER } from '../server/backend/db/seed/users'
import type { RawClient } from '../server/im/test-kit'
import type { ChatMessageRecord, PushFrame } from '../shared/im-protocol'
import { AGREED, front, screenshot, seedStorage, useStackAndBrowser, type Phone } from './harness'
import { imAccount } from './room-kit'

const e2e = useStackAndBrowser()
const newPhone = e2e.usePhones({ checkEachTest: true })
// The animated view's sandboxed animation frame reports an error of its own, so those phones are not checked.
const animatedPhone = e2e.usePhones()
/**
 * Collects every chat client the tests open, so that they are closed together at the end, even
 * when a test fails half way.
 */
const clients: RawClient[] = []
afterAll(() => clients.forEach((c) => c.close()))

/**
 * The view defaults to 1; the match data tests pass 2 to land on the animated view.
 */
const roomUrl = (matchId: number, view: 1 | 2 = 1) => `${e2e.stack.url}pages/liveView/broadcast/index?Match_Id=${matchId}&activeIndex=${view}`
/**
 * Turns each bubble into one string, with 右 for the user's own and 左 for the other side. Name and
 * text run together, as in "右:游客1234主播你好".
 */
const rows = (page: Page) => front(page).locator('[data-test="private-row"]').evaluateAll((els) =>
  els.map((el) => `${el.classList.contains('bubble-row--own') ? '右' : '左'}:${el.textContent?.trim()}`))
const roomTab = (page: Page, name: string) => front(page).locator('.page-video__tab', { hasText: name })

/**
 * Storage is seeded before the caller opens a page, so the app finds it on its first load. The
 * opener is a parameter so that the animated tests can pass their own.
 */
async function phone(open = newPhone): Promise<Phone> {
  const p = await open()
  await seedStorage(p.context, AGREED)
  return p
}

async function imAs(userID: string): Promise<RawClient> {
  const client = await imAccount(e2e.stack, userID)
  clients.push(client)
  return client
}

async function logInDemo(page: Page): Promise<void> {
  await page.goto(`${e2e.stack.url}pages/login/index`)
  await front(page).getByText('密码登录').tap()
  const form = front(page).locator('form:visible')
  await form.getByPlaceholder('请输入手机号').fill('13800138000')
  await form.getByPlaceholder('6-12位密码').fill(DEMO_USER.password)
  await form.locator('[role="checkbox"]').tap()
  await form.getByRole('button', { name: '登录', exact: true }).tap()
  // The log-in must be finished before the caller opens a room, or the room would load as a guest.
  await expect.poll(() => front(page).getAttribute('data-route'), { timeout: 15_000 }).toBe('pages/myView/index')
}

/**
 * A type guard: past it, p.data can be read as a chat message. It tests for the kind field before
 * reading it, because frames of other sorts may lack one.
 */
const isMessage = (p: PushFrame): p is PushFrame & { data: ChatMessageRecord } => p.push === 'event' && 'kind' in p && p.kind === 'message'

describe('private chat with the anchor', () => {
  it('lets a guest write to the anchor and see the answer, once, after switching tabs', async () => {
    const room = seedRooms[6]!
    // The anchor is connected before the guest writes, so the message can reach it as a live push.
    const anchor = await imAs(String(room.Anchoer_Id))
    const { page } = await phone()
    await page.goto(roomUrl(room.Match_Id))
    // The welcome notice shows that the room's chat is up; only then does the test write.
    await expect.poll(() => front(page).locator('.system-notice').textContent(), { timeout: 20_000 }).toMatch(/欢迎来到/)
    await roomTab(page, '私聊').tap()
    await front(page).locator('[data-test="private-input"]').fill('主播你好，今天谁首发？')
    await front(page).locator('[data-test="private-send"]').tap()
    // One row on the right side, under a guest name with four digits that differ from run to run,
    // hence the pattern.
    await expect.poll(() => rows(page)).toEqual([expect.stringMatching(/^右:游客\d{4}主播你好，今天谁首发？$/)])

    // Waits for this very text, so that other pushes to the anchor are passed over.
    const got = await anchor.waitForPush((p) => isMessage(p) && p.data.payload.text === '主播你好，今天谁首发？', 10_000)
    // The test doesn't know the guest's chat id beforehand; the sender of the received message
    // supplies it, and the answer goes there.
    const guestId = (got as { data: ChatMessageRecord }).data.from
    await anchor.request('sendMessage', { clientID: 'e2e-answer', conversationType: 'C2C', to: guestId, type: 'Text', payload: { text: '首发马上公布，别走开' } })
    await expect.poll(() => rows(page), { timeout: 10_000 }).toHaveLength(2)
    expect((await rows(page))[1]).toBe('左:首发马上公布，别走开')

    await roomTab(page, '聊天').tap()
    await roomTab(page, '私聊').tap()
    await expect.poll(() => rows(page)).toHaveLength(2)
    // Coming back to the tab may load the history again. The pause and second count catch rows
    // added late, which would make three or four out of two.
    await page.waitForTimeout(500)
    expect(await rows(page)).toHaveLength(2)
    await screenshot(page, 'panels-private-guest')
  })

  it('shows the demo account its history with a followed anchor, the anchor card and the recommended lives', async () => {
    // An anchor the demo account follows, whose room is then looked up in the same seed that the
    // backend uses.
    const anchoerId = DEMO_FOLLOWED[0]!
    const room = seedRooms.find((r) => r.Anchoer_Id === anchoerId)!
    const { page } = await phone()
    await logInDemo(page)
    await page.goto(roomUrl(room.Match_Id))
    await roomTab(page, '私聊').tap()
    // Waits for the full history of four before reading it, because the lines are then checked by
    // their place.
    await expect.poll(() => rows(page), { timeout: 15_000 }).toHaveLength(4)
    const history = await rows(page)
    expect(history[0]).toBe('右:球迷小张姐姐今晚湖人的比赛会播吗？')
    expect(history[1]).toBe('左:会的呀，八点准时开播，记得来~')
    await expect.poll(() => front(page).locator('[data-test="private-face"]').count()).toBe(1)
    await screenshot(page, 'panels-private-demo')

    await front(page).locator('[data-test="fan-group"]').tap()
    const card = front(page).locator('[data-test="panel-fan-card"]')
    await expect.poll(() => card.locator('[data-test="fan-type"]').textContent()).toBe('NBA')
    const groups = seedFanGroups.filter((g) => g.Anchoer_Id === anchoerId)
    // Built from the seed: the count shown is one more than the listed members, so three ids and a
    // limit of 200 read "4/200". Only the second row ends in 加入.
    await expect.poll(() => card.locator('[data-test="fan-group-row"]').allTextContents()).toEqual([
      `${groups[0]!.Group_Name}${groups[0]!.memberIds.length + 1}/${groups[0]!.Group_MaxMembers}`,
      `${groups[1]!.Group_Name}${groups[1]!.memberIds.length + 1}/${groups[1]!.Group_MaxMembers}加入`,
    ])
    expect(Number(await card.locator('[data-test="fan-hot"]').textContent())).toBeGreaterThan(0)
    await screenshot(page, 'panels-fan-card')

    await roomTab(page, '推荐').tap()
    await expect.poll(() => front(page).locator('[data-test="recommend-card"]').count()).toBe(10)
    await screenshot(page, 'panels-recommend')
  })
})

describe('the match data panel', () => {
  it('shows a football match\'s score, match status and line-ups', async () => {
    // Looks for a football match with at least two goals, so that the timeline has something to
    // show: 1:1 will do, 1:0 won't.
    const room = seedRooms.find((r) => r.Category_Id === 1 && r.home_scores + r.away_scores > 1)!
    const { page } = await phone(animatedPhone)
    await page.goto(roomUrl(room.Match_Id, 2))
    const panel = front(page).locator('[data-test="page-animate"]')
    // Football has three tabs; the basketball test below expects only two, without the line-ups.
    await expect.poll(() => panel.locator('[role="tab"]').allTextContents(), { timeout: 15_000 }).toEqual(['比分', '赛况', '阵容'])
    await expect.poll(() => panel.locator('[data-test="foot-compare"]').count()).toBe(4)
    expect(await panel.locator('.foot-score__counter').count()).toBe(6)
    await screenshot(page, 'panels-foot-score')

    await panel.locator('[role="tab"]', { hasText: '赛况' }).tap()
    // Each goal needs an incident, so a 2:1 match must show three or more. It is a lower bound
    // because other incidents may be listed too.
    expect(await panel.locator('[data-test="incident"]').count()).toBeGreaterThanOrEqual(room.home_scores + room.away_scores)
    // The timeline's line hangs under the badges only.
    expect(await panel.locator('[data-test="incident-line"]').count()).toBe(await panel.locator('[data-test="incident-time"]').count())
    await screenshot(page, 'panels-foot-timeline')
    await panel.locator('[data-test="switch-text"]').tap()
    // The switch swaps the timeline for the text commentary, which must hold at least fifteen
    // lines.
    expect(await panel.locator('[data-test="foot-text-line"]').count()).toBeGreaterThanOrEqual(15)

    await panel.locator('[role="tab"]', { hasText: '阵容' }).tap()
    // Counts the players column by column. Only the first two columns have a fixed size, eleven
    // for each side; any later ones are left open.
    const columns = await panel.locator('[data-test="line-up-column"]').evaluateAll((cols) => cols.map((c) => c.querySelectorAll('[data-test="line-up-player"]').length))
    expect(columns.slice(0, 2)).toEqual([11, 11])
    await screenshot(page, 'panels-line-up')
  })

  it('shows a basketball match\'s quarters, comparison groups and coloured commentary', async () => {
    const room = seedRooms.find((r) => r.Category_Id === 2)!
    const { page } = await phone(animatedPhone)
    await page.goto(roomUrl(room.Match_Id, 2))
    const panel = front(page).locator('[data-test="page-animate"]')
    await expect.poll(() => panel.locator('[role="tab"]').allTextContents(), { timeout: 15_000 }).toEqual(['比分', '赛况'])
    expect(await panel.locator('.basket-score__table th').allTextContents()).toEqual(['球队', '一', '二', '三', '四', '总分'])
    const totals = await panel.locator('.basket-score__total').allTextContents()
    // The order matters, home first and then away. The scores are numbers in the seed and text on
    // the page, so they are converted before comparing.
    expect(totals).toEqual([String(room.home_scores), String(room.away_scores)])
    expect(await panel.locator('[data-test="basket-group"]').count()).toBe(2)
    await screenshot(page, 'panels-basket-score')

    await panel.locator('[role="tab"]', { hasText: '赛况' }).tap()
    await panel.locator('[data-test="switch-text"]').tap()
    // Reads the colour as the browser draws it, which it reports in rgb form whatever way the
    // style sheet writes it.
    const colours = await panel.locator('[data-test="commentary-line"] i').evaluateAll((dots) => dots.map((d) => getComputedStyle(d).backgroundColor))
    expect(colours.length).toBeGreaterThanOrEqual(20)
    // Sets ignore order and repeats: both colours must occur, and no third one may.
    expect(new Set(colours)).toEqual(new Set(['rgb(65, 116, 242)', 'rgb(255, 109, 120)']))
    await screenshot(page, 'panels-basket-live')
  })
})

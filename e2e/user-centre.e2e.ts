// The user centre against the real stack: the demo account's follows, anchor page, fans, history, tasks, records,
// feedback and help centre.
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { FIRST_MATCH_ID } from '../server/backend/db/seed/live-data'
import { DEMO_RESTRICTED_ROOM, MUTED_ROOM } from '../server/backend/db/seed/room'
import { AGREED, front, logInContext, screenshot, useStackAndBrowser } from './harness'

const e2e = useStackAndBrowser()
const fresh = e2e.phoneEachTest({ seed: AGREED })

/**
 * Pages beneath stay in the document, so the route is read from the page in front.
 */
const frontRoute = (page: Page) => front(page).getAttribute('data-route')
/**
 * Bound to the front page, so the same mark on a page kept beneath is not counted.
 */
const q = (page: Page, test: string) => front(page).locator(`[data-test="${test}"]`)

/**
 * Loads the app anew at the route, which may carry a query: "pages/fans/index?Anchoer_Id=10001"
 * waits for "pages/fans/index". The pause at the end lets the page finish sliding in before it is
 * tapped or pictured.
 */
async function open(page: Page, route: string): Promise<void> {
  await page.goto(new URL(route, e2e.stack.url).href)
  await expect.poll(() => frontRoute(page)).toBe(route.split('?')[0])
  await page.waitForTimeout(300)
}

async function demo(page: Page): Promise<void> {
  await logInContext(page.context(), e2e.stack.url)
}

/** A brand-new account with the demo password, logged in; its id. */
async function newAccount(page: Page, phone: string): Promise<number> {
  const db = new Database(e2e.stack.dbPath)
  try {
    // The running server uses the same database file, so a locked database is waited for up to
    // five seconds instead of failing at once.
    db.pragma('busy_timeout = 5000')
    // The password hash is copied from user 10001, so the new account can log in with a password
    // the harness already knows and nothing has to be hashed here.
    db.prepare(`INSERT INTO users (User_Phone, User_Name, User_Logo, User_Level, Create_Time, Password_Hash)
      SELECT ?, '新球迷', '', 0, '2026-01-01T00:00:00', Password_Hash FROM users WHERE User_Id = 10001`).run(phone)
  } finally {
    db.close()
  }
  return logInContext(page.context(), e2e.stack.url, phone)
}

/**
 * Reads the balance straight from the database, so the coins are checked without trusting what a
 * page displays. The id must exist: with no row, get returns undefined and reading the column
 * throws.
 */
const silver = (userId: number) => {
  const db = new Database(e2e.stack.dbPath, { readonly: true })
  try {
    return (db.prepare('SELECT Silver_Coin FROM users WHERE User_Id = ?').get(userId) as { Silver_Coin: number }).Silver_Coin
  } finally {
    db.close()
  }
}

/**
 * The page scrolls inside its own element, so scrolling the window would not bring the list to its
 * end.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await front(page).locator('.qv-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

describe('user centre of the demo account', () => {
  it('follows: three sections, an anchor page with its groups; an unfollow shows in the mine tab\'s count', async () => {
    const { page } = fresh.phone
    await demo(page)
    await open(page, 'pages/myView/index')
    // A locator is looked up afresh at every use, so this one also reads the new count after the
    // test has left the mine tab and come back.
    const follows = q(page, 'follows').locator('b')
    // Waits until the text is all digits, since Number below would turn any other text into NaN,
    // or empty text into 0.
    await expect.poll(() => follows.innerText(), { timeout: 10_000 }).toMatch(/^\d+$/)
    const before = Number(await follows.innerText())
    await q(page, 'follows').tap()
    await expect.poll(() => frontRoute(page)).toBe('pages/mygz/index')
    await expect.poll(() => q(page, 'not-living').count()).toBe(2)
    for (const heading of ['正在直播', '猜你喜欢', '暂未开播']) expect(await front(page).getByText(heading).count()).toBe(1)
    expect(await q(page, 'follow-card').count()).toBeGreaterThan(6)
    await screenshot(page, 'user-centre-follows')
    await q(page, 'not-living').first().getByText('查看').tap()
    await expect.poll(() => frontRoute(page)).toBe('pages/mygz/gzdetail/index')
    await expect.poll(() => front(page).getByText('已关注').count()).toBe(1)
    expect(await front(page).getByText('直播ID：').count()).toBe(1)
    await page.waitForTimeout(600)
    await screenshot(page, 'user-centre-anchor')
    await front(page).getByText('已关注').tap()
    // The unfollow has to show here before the test goes back, or the mine tab could be judged on
    // the old state.
    await expect.poll(() => front(page).getByText('已关注').count()).toBe(0)
    // Two steps back: from the anchor page to the follows, then from there to the mine tab.
    await page.goBack()
    await page.goBack()
    await expect.poll(() => frontRoute(page)).toBe('pages/myView/index')
    // A count of 8 before must read 7 now, which needs the mine tab to refresh when it is shown
    // again.
    await expect.poll(() => follows.innerText()).toBe(String(before - 1))
  })

  it('history: pages to 25, back to 10 after a room, collects and clears', async () => {
    const { page } = fresh.phone
    await demo(page)
    await open(page, 'pages/lookHistory/index')
    await expect.poll(() => q(page, 'history').count()).toBe(10)
    await screenshot(page, 'user-centre-history')
    // The list loads ten rows at a time, so the two scrolls take it from 10 to 20 and then to 25,
    // the last page holding five.
    for (const n of [20, 25]) {
      await scrollToEnd(page)
      await expect.poll(() => q(page, 'history').count()).toBe(n)
    }
    const live = q(page, 'history').filter({ hasText: '直播中' }).first()
    await live.locator('.history__cover').tap()
    await expect.poll(() => frontRoute(page)).toBe('pages/liveView/broadcast/index')
    await page.goBack()
    await expect.poll(() => frontRoute(page)).toBe('pages/lookHistory/index')
    // Coming back from the room starts the list again at its first page, so 25 rows drop to 10.
    await expect.poll(() => q(page, 'history').count()).toBe(10)

    const heart = q(page, 'heart').nth(1)
    // The picture tells whether the match was collected, so the test works from either state: from
    // aix.png the tap collects, from another picture it takes the match out, and the message must
    // agree.
    const before = await heart.getAttribute('src')
    await heart.tap()
    await expect.poll(() => heart.getAttribute('src')).not.toBe(before)
    expect(await page.getByText(before === '/static/image/aix.png' ? '收藏成功' : '取消收藏').count()).toBe(1)

    await front(page).getByText('清空').tap()
    // Clearing asks first; the list goes only after this confirmation.
    await front(page).getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => front(page).getByText('这里啥都没有~').count()).toBe(1)
  })

  it('tasks: the card, the tasks, their links, and a sign-in that goes once', async () => {
    const { page } = fresh.phone
    await demo(page)
    await open(page, 'pages/reCenter/index')
    await expect.poll(() => q(page, 'task').count()).toBe(5)
    // Two of the five tasks are done beforehand, and the sign-in is not one of them, as its link
    // is still there to tap.
    expect(await q(page, 'task').filter({ hasText: '已完成' }).count()).toBe(2)
    await screenshot(page, 'user-centre-tasks')
    await q(page, 'task').filter({ hasText: '每日签到' }).getByText('去完成').tap()
    await expect.poll(() => q(page, 'sign-popup').count()).toBe(1)
    await q(page, 'sign-popup').getByText('立即签到').tap()
    // The changed button is the sign that the sign-in went through; until then the popup offers
    // 立即签到.
    await expect.poll(() => q(page, 'sign-popup').getByText('我知道了').count()).toBe(1)
    await page.waitForTimeout(300)
    await screenshot(page, 'user-centre-signed')
    // The popup is closed before the next tap, so that it cannot lie over the task list.
    await q(page, 'sign-popup').getByText('我知道了').tap()

    await q(page, 'task').filter({ hasText: '观看3个直播间' }).getByText('去完成').tap()
    await expect.poll(() => frontRoute(page)).toBe('pages/liveView/index')
  })

  it('fans: twelve, one removed', async () => {
    const { page } = fresh.phone
    await demo(page)
    await open(page, 'pages/fans/index?Anchoer_Id=10001')
    await expect.poll(() => q(page, 'fan').count()).toBe(12)
    await screenshot(page, 'user-centre-fans')
    // Takes the third of the twelve; once confirmed, eleven must be left.
    await q(page, 'fan').nth(2).getByText('删除').tap()
    await front(page).getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => q(page, 'fan').count()).toBe(11)
  })

  it('feedback goes to the mine tab; the help centre folds its items by their icon', async () => {
    const { page } = fresh.phone
    await demo(page)
    await open(page, 'pages/yjFk/index')
    // Sent with both fields empty: the form must answer with a message and stay where it is.
    await front(page).getByRole('button', { name: '提交' }).tap()
    expect(await front(page).getByText('标题不能为空').count()).toBe(1)
    // The fields take no more than the backend keeps.
    await front(page).getByPlaceholder('请输入标题').fill('长'.repeat(60))
    await front(page).getByPlaceholder('请输入大于20字内容').fill('卡'.repeat(520))
    // Of the 60 characters typed, 50 remain, and of the 520 in the next field, 500.
    expect(await front(page).getByPlaceholder('请输入标题').inputValue()).toHaveLength(50)
    expect(await front(page).getByPlaceholder('请输入大于20字内容').inputValue()).toHaveLength(500)
    await front(page).getByPlaceholder('请输入标题').fill('直播卡顿')
    await front(page).getByPlaceholder('请输入大于20字内容').fill('晚上八点的直播间画面卡顿')
    await screenshot(page, 'user-centre-feedback')
    await front(page).getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => frontRoute(page)).toBe('pages/myView/index')

    await open(page, 'pages/helpCenter/index')
    await expect.poll(() => q(page, 'help-item').count()).toBe(3)
    // A tap on an item's title must open nothing; the icon is the one that unfolds it, as the next
    // taps show.
    await q(page, 'help-item').nth(1).getByText('直播规范').tap()
    expect(await front(page).locator('.help__answer').count()).toBe(0)
    await q(page, 'help-toggle').nth(1).tap()
    await q(page, 'help-toggle').nth(2).tap()
    // Both stay open together, so unfolding one item does not fold another.
    expect(await front(page).locator('.help__answer').count()).toBe(2)
    await screenshot(page, 'user-centre-help')
    // The long answers scrolled the page past the threshold, so only the fixed copy takes taps.
    await expect.poll(() => front(page).locator('.sticky-header--fixed.sticky-header--on').count()).toBe(1)
    // The tabs exist twice, once in the flow of the page and once in a fixed header, so each tap
    // names the copy it means.
    await front(page).locator('.sticky-header--fixed').getByRole('tab', { name: '用户相关' }).tap()
    await expect.poll(() => q(page, 'help-item').count()).toBe(5)
    await front(page).locator('.sticky-header--flow').getByRole('tab', { name: '主播相关' }).tap()
    // The items opened earlier are still open after a visit to the other tab, so changing tabs
    // must not reset them.
    expect(await front(page).locator('.help__answer').count()).toBe(2)
  })
})

describe('a new account', () => {
  it('follows, watches three rooms and chats, and sees it in its follows, history, tasks, records and coins', async () => {
    const { page } = fresh.phone
    // A fresh account starts with no finished task, follow or history, so the exact counts further
    // down come from this test alone.
    const id = await newAccount(page, '13900009999')
    await open(page, 'pages/reCenter/index')
    await expect.poll(() => q(page, 'task').filter({ hasText: '已完成' }).count()).toBe(0)
    const lists: string[] = []
    // Attached after the first load, so that load's own request is not counted. The single entry
    // expected below is the list being fetched again on return.
    page.on('request', (r) => { if (r.url().endsWith('/Center/Task_List')) lists.push(r.url()) })
    await q(page, 'task').filter({ hasText: '关注1位主播' }).getByText('去完成').tap()
    await expect.poll(() => frontRoute(page)).toBe('pages/liveView/accomplishedperson/accomplishedperson')
    await front(page).getByRole('button', { name: '返回' }).first().tap()
    await expect.poll(() => frontRoute(page)).toBe('pages/reCenter/index')
    await expect.poll(() => lists.length).toBe(1)
    // Taken before any task is finished, so that only the gain is compared and the opening balance
    // does not matter.
    const start = silver(id)

    // Restricted and muted rooms are left out because the account must be able to chat. All three
    // ids have to survive the filter: three history rows are expected later, so a change to those
    // room constants can break the test here.
    const rooms = [FIRST_MATCH_ID + 4, FIRST_MATCH_ID + 5, FIRST_MATCH_ID + 6].filter((m) => m !== DEMO_RESTRICTED_ROOM && m !== MUTED_ROOM)
    for (const [k, matchId] of rooms.entries()) {
      // Moving on before this reply could lose the visit, and with it a history row and the
      // watching task. The wait is set up before the load so that a quick reply is not missed.
      const visit = page.waitForResponse((r) => r.url().endsWith('/History/Add_Watch_History'))
      await page.goto(new URL(`pages/liveView/broadcast/index?Match_Id=${matchId}&activeIndex=1`, e2e.stack.url).href)
      await visit
      // The leading space belongs to the text: textContent does not trim and toBe compares
      // exactly.
      await expect.poll(() => page.locator('.foot-bar__input').textContent(), { timeout: 20_000 }).toBe(' 说点什么吧~')
      // One follow and three lines of chat are enough for their tasks, so the other two rooms are
      // just visited.
      if (k === 0) {
        await page.locator('[data-test="follow"]').first().tap()
        // The follow button goes away once the anchor is followed, which is how the test knows
        // that it worked.
        await expect.poll(() => page.locator('[data-test="follow"]').count()).toBe(0)
        // The reply's toast holds touches while it shows.
        await page.waitForTimeout(1700)
        for (const line of ['好球', '这脚射门漂亮', '加油']) {
          // The typing bar stays open after a send.
          if (await page.locator('.typing').count() === 0) await page.locator('.foot-bar__input').tap()
          await page.locator('.typing__field').fill(line)
          await page.locator('.typing__send').tap()
          // Each line must appear in the chat before the next is typed, which keeps the sends in
          // order.
          await expect.poll(() => page.locator('#messageBox .chat-line__text').allTextContents()).toContain(line)
        }
      }
    }

    await open(page, 'pages/reCenter/index')
    // Four of the tasks should now be done. When the poll gives up, the task texts are printed
    // before the error is passed on, so the log shows which one is unfinished.
    await expect.poll(() => q(page, 'task').filter({ hasText: '已完成' }).count()).toBe(4).catch(async (err: unknown) => {
      console.log(await q(page, 'task').allTextContents())
      throw err
    })
    await screenshot(page, 'user-centre-new-tasks')
    // The four rewards add up to 160, so a balance of 100 at the start must now read 260.
    expect(silver(id)).toBe(start + 50 + 50 + 30 + 30)
    await open(page, 'pages/mygz/index')
    await expect.poll(() => front(page).getByText('(1)').count()).toBeGreaterThan(0)
    expect(await q(page, 'follow-card').count()).toBe(7)
    await open(page, 'pages/lookHistory/index')
    // One row for each of the three rooms visited.
    await expect.poll(() => q(page, 'history').count()).toBe(3)
    await open(page, 'pages/lingrecord/index')
    // One record for each of the four rewards added up above.
    await expect.poll(() => q(page, 'reward').count()).toBe(4)
    await screenshot(page, 'user-centre-records')
  })
})

// Groups against the real stack: a certified anchor creates a fans group and dismisses it, the demo account
// looks around a seeded fans group and quits it, the create page by its address, and the mock-up pages.
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { seedFanGroups } from '../server/backend/db/seed/fans-data'
import { DEMO_FOLLOWED } from '../server/backend/db/seed/live-data'
import { repoRoot } from '../server/settings'
import { AGREED, front, logInContext, screenshot, seedStorage, useStackAndBrowser, type Phone } from './harness'

/**
 * Routes are written without a leading slash, the form in which a screen carries them in
 * data-route, so they can be compared as they stand.
 */
const CHAT_TAB = 'pages/PexaKit/PexaPages/PexaConversation/index'
const CHAT_VIEW = 'pages/PexaKit/PexaPages/PexaChat/index'
const GROUP_PAGE = 'pages/PexaKit/PexaPages/PexaGroup/index'
const ANCHOR = { phone: '13800138031', password: '123456' }
const PICTURE = join(repoRoot, 'public/static/seed/avatar/32.png')

const e2e = useStackAndBrowser()
const phones = e2e.usePhones({ checkEachTest: true })

const frontRoute = (page: Page) => front(page).getAttribute('data-route')
/**
 * Toasts and dialogs are searched for in the whole page, not inside the front screen.
 */
const toast = (page: Page) => page.locator('.van-toast')
const dialog = (page: Page) => page.locator('.van-dialog')
const row = (page: Page, conversationID: string) => front(page).locator(`[data-conversation-id="${conversationID}"]`)

/**
 * Without an account the phone and password are passed as undefined, which logs the demo user in.
 * Storage and log-in are prepared before any page opens.
 */
async function signedInPhone(account?: { phone: string, password: string }): Promise<Phone> {
  const p = await phones()
  await seedStorage(p.context, { ...AGREED, Chat_State: 1, New_State: 1 })
  await logInContext(p.context, e2e.stack.url, account?.phone, account?.password)
  return p
}

async function open(page: Page, route: string): Promise<void> {
  await page.goto(new URL(route, e2e.stack.url).href)
  // The query is cut off before comparing, because data-route holds the path alone:
  // create?type=C2C is expected as create.
  await expect.poll(() => frontRoute(page)).toBe(route.split('?')[0])
}

// Screens are taken once the page's slide-in has ended.
const settleAnimation = (page: Page) => page.waitForTimeout(600)

/**
 * The chat tab must be in front and list the conversation. Each tap is followed by a wait for the
 * new route, because front means another screen afterwards and the next tap could otherwise hit
 * the old one.
 */
async function openGroupPage(page: Page, conversationID: string): Promise<void> {
  await row(page, conversationID).tap()
  await expect.poll(() => frontRoute(page)).toBe(CHAT_VIEW)
  await front(page).locator('img[alt="群设置"]').tap()
  await expect.poll(() => frontRoute(page)).toBe(GROUP_PAGE)
}

describe('fans groups', () => {
  it('a certified anchor creates one, checked field by field, greets it and dismisses it from the group page', async () => {
    const { page } = await signedInPhone(ANCHOR)
    await open(page, CHAT_TAB)
    await front(page).getByText('创建群聊').tap()
    await expect.poll(() => frontRoute(page)).toBe('pages/chatView/addgroup/addgroup')
    const save = front(page).getByText('保存', { exact: true })
    const errors = () => front(page).locator('.addgroup__error').allInnerTexts()

    // The form is saved while still empty, then again after each field is filled. It reports one
    // missing field at a time, in the order picture, name, introduction, so each list holds a
    // single message.
    await save.tap()
    await expect.poll(errors).toEqual(['群头像不能为空'])
    // Listening for the file chooser starts together with the tap. If it started after the tap had
    // finished, the event could already have passed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), front(page).locator('[data-test="group-picture-add"]').tap()])
    await chooser.setFiles(PICTURE)
    // The picture has to appear in the form before saving again, or the picture error could come
    // back in place of the name error.
    await expect.poll(() => front(page).locator('[data-test="group-picture"]').count()).toBe(1)
    await save.tap()
    await expect.poll(errors).toEqual(['群名称不能为空'])
    await front(page).locator('#group-name').fill('小鹿说球铁粉三群')
    await save.tap()
    await expect.poll(errors).toEqual(['群简介不能为空'])
    await front(page).locator('#group-introduction').fill('开播提醒、赛前聊球都在这里')
    // The counter takes in punctuation: four characters, the comma, then four and four more make
    // 13.
    expect(await front(page).locator('[data-test="counter"]').innerText()).toBe('13/200')
    await screenshot(page, 'groups-addgroup')
    await save.tap()
    await expect.poll(() => toast(page).textContent()).toContain('已保存')
    await expect.poll(() => frontRoute(page)).toBe(CHAT_TAB)

    // The new group's id is not known yet, so its row is found by the name and the id is then read
    // from the row.
    const created = front(page).locator('.conv-row', { hasText: '小鹿说球铁粉三群' })
    await expect.poll(() => created.innerText(), { timeout: 10_000 }).toContain('欢迎来到粉丝群')
    const conversationID = (await created.getAttribute('data-conversation-id'))!
    // The id is GROUP, then 88, then four digits, for example GROUP880001.
    expect(conversationID).toMatch(/^GROUP88\d{4}$/)
    await settleAnimation(page)
    await screenshot(page, 'groups-chat-tab-created')

    await openGroupPage(page, conversationID)
    const text = () => front(page).innerText()
    // The creator is the single member of a new group.
    await expect.poll(text).toContain('群成员 1/500')
    expect(await text()).toContain('小鹿说球铁粉三群')
    // The page shows the number without its prefix: GROUP880001 appears as 880001.
    expect(await text()).toContain(`群聊号码：${conversationID.slice('GROUP'.length)}`)
    // The uploaded picture was a PNG, yet the group's picture is served as a .jpg under a name of
    // 32 hex digits, not under its own file name.
    expect(await front(page).locator('.group-manage__avatar').getAttribute('src')).toMatch(/^\/api-files\/group\/[0-9a-f]{32}\.jpg$/)
    await settleAnimation(page)
    await screenshot(page, 'groups-owner-page')
    await front(page).getByText('解散群聊').tap()
    await expect.poll(() => dialog(page).innerText()).toContain('确定解散该群聊？')
    await screenshot(page, 'groups-dismiss-confirm')
    // Cancelling comes first and must leave both the group and the page as they were. The dialog
    // has to be gone before the button under it is tapped again.
    await dialog(page).getByRole('button', { name: '取消' }).tap()
    await expect.poll(() => dialog(page).isVisible()).toBe(false)
    expect(await frontRoute(page)).toBe(GROUP_PAGE)
    await front(page).getByText('解散群聊').tap()
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => frontRoute(page)).toBe(CHAT_TAB)
    // The row leaves the list a little after the page has changed, so its absence is polled with a
    // longer limit.
    await expect.poll(() => row(page, conversationID).count(), { timeout: 10_000 }).toBe(0)
  })

  it('refuses an account that is not a certified anchor, keeping what was filled in', async () => {
    const { page } = await signedInPhone()
    await open(page, 'pages/chatView/addgroup/addgroup')
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), front(page).locator('[data-test="group-picture-add"]').tap()])
    // The whole form is filled in validly, so that the refusal comes from the account's standing
    // and not from one of the field checks.
    await chooser.setFiles(PICTURE)
    await front(page).locator('#group-name').fill('我的群')
    await front(page).locator('#group-introduction').fill('简介')
    await expect.poll(() => front(page).locator('[data-test="group-picture"]').count()).toBe(1)
    await front(page).getByText('保存', { exact: true }).tap()
    await expect.poll(() => toast(page).textContent()).toContain('仅认证主播可以创建粉丝群')
    expect(await front(page).locator('#group-name').inputValue()).toBe('我的群')
  })

  it('the demo account sees a seeded fans group, its members with their roles, and quits it', async () => {
    // The group is looked up in the seed by the first anchor the demo account follows, so the test
    // goes along with the seed data. The seed must hold a group for that anchor.
    const seeded = seedFanGroups.find((g) => g.Anchoer_Id === DEMO_FOLLOWED[0])!
    const conversationID = `GROUP${seeded.Group_Id}`
    const { page } = await signedInPhone()
    await open(page, CHAT_TAB)
    await expect.poll(() => row(page, conversationID).count(), { timeout: 10_000 }).toBe(1)
    await openGroupPage(page, conversationID)
    // The group page shows five members at most here; the full list opens through 查看全部 further
    // down.
    await expect.poll(() => front(page).locator('[data-test="member-avatar"]').count()).toBe(5)
    // A reload opens the chat view and the group page again, the group fetched by the id in the chat view's address.
    await page.reload()
    await expect.poll(() => frontRoute(page), { timeout: 10_000 }).toBe(GROUP_PAGE)
    await expect.poll(() => front(page).locator('[data-test="member-avatar"]').count(), { timeout: 10_000 }).toBe(5)
    // An ordinary member is offered quitting and nothing else: the exact list would fail if the
    // owner's dismiss button were there too.
    expect(await front(page).locator('.group-manage__button').allInnerTexts()).toEqual(['退出群组'])
    // The total is one above the seeded memberIds: eleven ids would read as 12. The full member
    // list below must have the same number of rows.
    expect(await front(page).innerText()).toContain(`群成员 ${seeded.memberIds.length + 1}/${seeded.Group_MaxMembers}`)
    await settleAnimation(page)
    await screenshot(page, 'groups-member-page')

    await front(page).getByText('查看全部').tap()
    await expect.poll(() => front(page).locator('[data-test="member-row"]').count()).toBe(seeded.memberIds.length + 1)
    const roles = await front(page).locator('.manage-member__role').allInnerTexts()
    // Exactly one row is marked as the owner and one as the viewer, and no row has a delete
    // control, since the viewer does not own the group.
    expect(roles.filter((r) => r === '群主')).toHaveLength(1)
    expect(roles.filter((r) => r === '我')).toHaveLength(1)
    expect(await front(page).locator('.manage-member__delete').count()).toBe(0)
    await screenshot(page, 'groups-member-view')
    await page.goBack()
    // Back from the member list the same group page must be in front again, with its avatars still
    // there.
    await expect.poll(() => front(page).locator('[data-test="member-avatar"]').count()).toBe(5)
    expect(await frontRoute(page)).toBe(GROUP_PAGE)

    await front(page).getByText('退出群组').tap()
    await expect.poll(() => dialog(page).innerText()).toContain('确定退出该群聊？')
    await dialog(page).getByRole('button', { name: '取消' }).tap()
    await expect.poll(() => dialog(page).isVisible()).toBe(false)
    expect(await frontRoute(page)).toBe(GROUP_PAGE)
    await front(page).getByText('退出群组').tap()
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => frontRoute(page)).toBe(CHAT_TAB)
    // After quitting, the conversation must vanish from the member's own list as well, just as it
    // does for an owner who dismisses the group.
    await expect.poll(() => row(page, conversationID).count(), { timeout: 10_000 }).toBe(0)
  })

  it('the create page, opened by its address, looks a user up and opens a one-to-one chat', async () => {
    const { page } = await signedInPhone()
    await open(page, 'pages/PexaKit/PexaPages/PexaConversation/create?type=C2C')
    const input = front(page).locator('input.create-page__input')
    await input.fill('99999')
    // Leaving the field starts the search, so an unknown id brings up the message without a press
    // of Enter.
    await input.blur()
    await expect.poll(() => toast(page).textContent()).toContain('搜索用户不存在')
    await input.fill('10002')
    await input.press('Enter')
    await expect.poll(() => front(page).locator('[data-test="create-user"]').count()).toBe(1)
    // Enter has already searched for this id. Leaving the field afterwards must neither add the
    // user a second time nor clear the result.
    await input.blur()
    expect(await front(page).locator('[data-test="create-user"]').count()).toBe(1)
    // Finding a user does not select them: confirming now is refused, and the row has to be tapped
    // first.
    await front(page).getByText('确认创建').tap()
    await expect.poll(() => toast(page).textContent()).toContain('请选择相关用户')
    await front(page).locator('[data-test="create-user"]').tap()
    await screenshot(page, 'groups-create-page')
    await front(page).getByText('确认创建').tap()
    await expect.poll(() => frontRoute(page)).toBe(CHAT_VIEW)
    // The title shows the name of user 10002, which proves that the chat was opened with the
    // person who was looked up.
    expect(await front(page).locator('.chat-page__title').innerText()).toBe('追风少年')
  })

  it('the mock-up pages open one another and go back', async () => {
    const { page } = await signedInPhone(ANCHOR)
    await open(page, 'pages/chatView/index')
    // The sample rows are counted at once, while the create button below is polled because it may
    // appear a moment later.
    expect(await front(page).locator('[data-test="mock-c2c"]').count()).toBe(5)
    expect(await front(page).locator('[data-test="mock-group"]').count()).toBe(2)
    await expect.poll(() => front(page).locator('[data-test="mock-create"]').count()).toBe(1)
    await screenshot(page, 'groups-mock-list')
    await front(page).locator('[data-test="mock-c2c"]').first().tap()
    await expect.poll(() => frontRoute(page)).toBe('pages/chatView/chatcontent/chatcontent')
    expect(await front(page).innerText()).toContain('不错啊！！！')
    // The list page must be in front again for the next tap, which waits until it finds a group
    // row there.
    await front(page).locator('[data-test="mock-back"]').tap()
    await front(page).locator('[data-test="mock-group"]').first().tap()
    await expect.poll(() => frontRoute(page)).toBe('pages/chatView/chatcontent-two/chatcontent-two')
    expect(await front(page).innerText()).toContain('您已加入群聊')
    await settleAnimation(page)
    await screenshot(page, 'groups-mock-group-chat')
    await front(page).locator('[data-test="mock-set"]').tap()
    await expect.poll(() => frontRoute(page)).toBe('pages/chatView/set/set')
    await settleAnimation(page)
    await screenshot(page, 'groups-mock-set')
    await front(page).locator('[data-test="mock-members"]').tap()
    await expect.poll(() => frontRoute(page)).toBe('pages/chatView/member/member')
    expect(await front(page).innerText()).toContain('群成员')
    await settleAnimation(page)
    await screenshot(page, 'groups-mock-member')
    await front(page).locator('[data-test="mock-back"]').tap()
    // Going back from the members leads to the settings page that opened them, one step and not
    // all the way to the list.
    await expect.poll(() => frontRoute(page)).toBe('pages/chatView/set/set')
  })
})

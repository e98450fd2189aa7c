// Backend sessions in the browser: a log-in survives a reload, and a copied user id without the cookie signs out.
import { describe, expect, it } from 'vitest'
import type { Page, Response } from 'playwright-core'
import { createCipher } from '../shared/cipher'
import { loadSettings } from '../server/settings'
import { AGREED, DEMO_LOGIN, front, readStorage, screenshot, seedStorage, useStackAndBrowser } from './harness'

const LOGIN = 'pages/login/index'
const MINE = 'pages/myView/index'

const e2e = useStackAndBrowser()
const newPhone = e2e.usePhones({ checkEachTest: true })
const settings = loadSettings()
const cipher = createCipher(settings.API_CIPHER_KEY!, settings.API_CIPHER_IV!)


/** The deciphered `Code` of the next reply to the user-record request. */
async function nextUserRecordCode(page: Page, act: () => Promise<unknown>): Promise<number> {
  const [reply] = await Promise.all([
    page.waitForResponse((r: Response) => r.url().endsWith('/api/User/GetUserInfoByUserId')),
    act(),
  ])
  return (JSON.parse(cipher.decrypt(await reply.text())) as { Code: number }).Code
}

async function logInByForm(page: Page): Promise<void> {
  await page.goto(new URL(LOGIN, e2e.stack.url).href)
  await expect.poll(() => front(page).getAttribute('data-route')).toBe(LOGIN)
  await page.waitForLoadState('networkidle')
  // The page slides in for a few hundred ms.
  await page.waitForTimeout(450)
  await front(page).getByText('密码登录').tap()
  const form = front(page).locator('form:visible')
  await form.getByPlaceholder('请输入手机号').fill(DEMO_LOGIN.phone)
  await form.getByPlaceholder('6-12位密码').fill(DEMO_LOGIN.password)
  await form.locator('[role="checkbox"]').tap()
  await form.getByRole('button', { name: '登录', exact: true }).tap()
  await expect.poll(() => front(page).getAttribute('data-route')).toBe(MINE)
}

describe('the backend session', () => {
  it('survives a reload: the user record still loads and the id stays', async () => {
    const { page, context } = await newPhone()
    await seedStorage(context, AGREED)
    await logInByForm(page)
    const cookies = await context.cookies()
    expect(cookies.find((c) => c.name === 'quorvi_session')).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/' })

    expect(await nextUserRecordCode(page, () => page.reload())).toBe(200)
    await page.waitForLoadState('networkidle')
    expect(await readStorage(page, 'user_Id')).toBe(DEMO_LOGIN.id)
    await screenshot(page, 'sessions-after-reload')
  })

  it('signs out a browser that copied only the stored user id, at its first user-record request', async () => {
    const first = await newPhone()
    await seedStorage(first.context, AGREED)
    await logInByForm(first.page)
    const copied = await readStorage(first.page, 'user_Id')
    expect(copied).toBe(DEMO_LOGIN.id)

    const second = await newPhone()
    await seedStorage(second.context, { ...AGREED, user_Id: copied })
    expect(await second.context.cookies()).toEqual([])
    expect(await nextUserRecordCode(second.page, () => second.page.goto(e2e.stack.url))).toBe(401)
    await expect.poll(() => readStorage(second.page, 'user_Id')).toBe('')
    await screenshot(second.page, 'sessions-copied-id-signed-out')

    // The real session is untouched by the attempt.
    expect(await nextUserRecordCode(first.page, () => first.page.reload())).toBe(200)
  })
})

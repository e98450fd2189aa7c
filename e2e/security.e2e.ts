/*
 * Loads the app in a phone browser and checks three things: the page carries its security headers,
 * an injected inline script is refused, and the framed animation pages still run. A shared opener
 * seeds a phone, loads the app, waits for the live tab to draw a card and returns the phone with
 * the headers of the page response. The refused script is looked for in two records, the one kept
 * for the page and the one kept by the server.
 */
import { describe, expect, it } from 'vitest'
import { AGREED, screenshot, seedStorage, useStackAndBrowser } from './harness'

const e2e = useStackAndBrowser()
const newPhone = e2e.usePhones()

async function openApp() {
  const phone = await newPhone()
  await seedStorage(phone.context, AGREED)
  const response = await phone.page.goto(e2e.stack.url)
  // A drawn card shows that the app's own scripts ran under the policy, which the page load alone
  // would not prove.
  await phone.page.locator('.live-card').first().waitFor({ timeout: 20_000 })
  return { ...phone, headers: response!.headers() }
}

describe('the content security policy', () => {
  it('comes with the app page, and a refused script is heard of by the page and by the server', async () => {
    const { page, headers, cspViolations } = await openApp()
    expect(headers['content-security-policy']).toMatch(/default-src 'self'.*object-src 'none'; base-uri 'none'; frame-ancestors 'none'/)
    expect(headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'strict-origin-when-cross-origin' })
    await screenshot(page, 'security-live-tab')

    await page.evaluate(() => {
      const script = document.createElement('script')
      script.textContent = 'document.title = "injected"'
      document.body.append(script)
    })
    expect(await page.title()).not.toBe('injected')
    await expect.poll(() => cspViolations.length).toBe(1)
    expect(cspViolations[0]).toMatch(/^script-src-elem refused inline/)
    const reported: string[] = []
    // push returns the new length, so reports taken in one poll stay in the list even when the
    // next poll brings none.
    await expect.poll(() => reported.push(...e2e.stack.takeViolations())).toBeGreaterThan(0)
    expect(JSON.parse(reported[0]!)).toMatchObject({ directive: 'script-src-elem', blocked: 'inline' })
    // Seen and checked: the harness must not fail this test for the violation it made on purpose.
    cspViolations.splice(0)
  })

  it.each(['/anim/m.html?id=4100007', '/anim/basketball.html?id=3200050'])(
    'lets the app frame its animation page %s, which runs its scripts without a violation',
    async (address) => {
      const { page } = await openApp()
      await page.evaluate((src) => {
        // With allow-scripts alone the frame has an opaque origin: its scripts run but cannot
        // reach the app's document or storage.
        const frame = document.createElement('iframe')
        frame.setAttribute('sandbox', 'allow-scripts')
        frame.id = 'probe'
        frame.src = src
        document.body.append(frame)
      }, address)
      await expect.poll(() => page.frameLocator('#probe').locator('#score').textContent(), { timeout: 10_000 })
        .toMatch(/^\d+ : \d+$/)
    },
  )
})

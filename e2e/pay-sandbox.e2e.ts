// `npm start` without the setting that asks for the sandbox payment provider: its addresses do not exist, and the
// rest of the stack serves as before.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createCipher } from '../shared/cipher'
import { loadSettings } from '../server/settings'
import { DEMO_LOGIN, startStack, type Stack } from './harness'

/**
 * Starts one stack with PAY_SANDBOX set to '0' and talks to it over plain HTTP, with no browser.
 * API bodies go out encrypted with the cipher built here, and the login reply is decrypted with
 * the same one, so the test and the server must load the same key and IV. The login has to come
 * before the order, because the order request carries its cookie.
 */
const settings = loadSettings()
const cipher = createCipher(settings.API_CIPHER_KEY!, settings.API_CIPHER_IV!)
let stack: Stack

beforeAll(async () => {
  stack = await startStack({ env: { PAY_SANDBOX: '0' } })
})
// The stack is still undefined here if beforeAll threw, hence the optional call.
afterAll(() => stack?.stop())

describe('the stack without PAY_SANDBOX', () => {
  it('answers 404 at /pay-sandbox/, and still logs in and hands out signed order strings', async () => {
    for (const [method, path] of [['GET', 'pay-sandbox/'], ['POST', 'pay-sandbox/checkout'], ['POST', 'pay-sandbox/pay']] as const) {
      // fetch rejects a GET that has a body, so only the POSTs get one.
      const res = await fetch(new URL(path, stack.url), { method, headers: { 'content-type': 'application/json' }, body: method === 'POST' ? '{"order_no":"Q1"}' : undefined })
      expect([path, res.status]).toEqual([path, 404])
    }
    const post = async (path: string, body: Record<string, unknown>, cookie = '') => {
      const res = await fetch(new URL(`api${path}`, stack.url), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
        body: `data=${encodeURIComponent(cipher.encrypt(JSON.stringify(body)))}`,
      })
      // Keeps only the name=value part of each cookie: 'a=1; Path=/' becomes 'a=1', ready for a
      // Cookie header.
      return { cookie: res.headers.getSetCookie().map((c) => c.split(';')[0]).join('; '), text: await res.text() }
    }
    const login = await post('/User/LoginByPassword', { User_Phone: DEMO_LOGIN.phone, User_Password: DEMO_LOGIN.password })
    expect(JSON.parse(cipher.decrypt(login.text))).toMatchObject({ Code: 200 })
    const order = await post('/Wallet/InitiatePayToApp', { Price_Id: 1, User_Id: DEMO_LOGIN.id }, login.cookie)
    expect(order.text).toMatch(/^merchant=.*&sign=[0-9a-f]{64}$/)
  })
})

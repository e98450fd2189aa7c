import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform', async () => (await import('./login-fixtures')).platformModule)
const login = vi.hoisted(() => vi.fn((_path: string, _body: object) => Promise.resolve(false)))
vi.mock('./useLoginSuccess', () => ({ useLoginSuccess: () => ({ config: { userID: '' }, login }) }))

const { fire, platformModule, resetPlatform, toasts } = await import('./login-fixtures')
const { useVerification } = await import('./useVerification')

beforeEach(() => {
  resetPlatform()
  login.mockClear()
  vi.useFakeTimers()
})
afterEach(() => {
  fire.unload()
  vi.useRealTimers()
})

function open(stored: string | null = '13800138000') {
  if (stored !== null) platformModule.useStorage().set('login_phone', stored)
  const page = useVerification()
  fire.load()
  return page
}

describe('SMS code page', () => {
  it('shows the stored number and counts down from 60 once a second, stopping at 0', () => {
    const page = open()
    expect(page.phone.value).toBe('13800138000')
    expect(page.second.value).toBe(60)
    vi.advanceTimersByTime(1000)
    expect(page.second.value).toBe(59)
    vi.advanceTimersByTime(58_999)
    expect(page.second.value).toBe(1)
    vi.advanceTimersByTime(1)
    expect(page.second.value).toBe(0)
    vi.advanceTimersByTime(120_000)
    expect(page.second.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops counting when the page closes', () => {
    const page = open()
    vi.advanceTimersByTime(3000)
    fire.unload()
    vi.advanceTimersByTime(10_000)
    expect(page.second.value).toBe(57)
  })

  it('without a stored number says "异常" and opens the log-in page on top', () => {
    const page = open(null)
    expect(toasts()).toEqual(['异常'])
    expect(platformModule.navigateTo).toHaveBeenCalledWith('/pages/login/index')
    expect(page.phone.value).toBe('')
  })

  it('logs in with the stored number, "App" and the six digits, once per entry', async () => {
    const page = open()
    await page.vcodeInput('123456')
    await page.vcodeInput('123459')
    expect(login.mock.calls).toEqual([
      ['/User/LoginByAuthorizeCode', { User_Phone: '13800138000', Register_Source: 'App', AuthorizeCode: '123456' }],
      ['/User/LoginByAuthorizeCode', { User_Phone: '13800138000', Register_Source: 'App', AuthorizeCode: '123459' }],
    ])
  })
})

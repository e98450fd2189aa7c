/*
 * Exercises the SMS-code form from typed phone to server reply, with the platform and the API both
 * stubbed. `form` mounts it, fills in the phone, ticks the agreement by default and returns
 * helpers for the button and for submitting. Requests stay open until a test calls
 * `stub.last().resolve` or `reject`, followed by `settle`, which lets the tests look at the form
 * while it waits. Toasts, stored phone and navigation are then read from the shared fixtures.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform', async () => (await import('@/composables/login/login-fixtures')).platformModule)
vi.mock('@/api', async () => {
  const { createApiStub } = await import('@/composables/login/login-fixtures')
  const stub = createApiStub()
  // The stub is exported with the mocked module so that the test can reach the instance the form
  // uses. `isOk` converts the code first, so "200" counts as success too.
  return { stub, $api: stub.api, isOk: (e: { Code: unknown }) => Number(e.Code) === 200 }
})

const { platformModule, resetPlatform, settle, toasts } = await import('@/composables/login/login-fixtures')
/**
 * The real module's type has no `stub`, hence the cast through `unknown`.
 */
const { stub } = (await import('@/api')) as unknown as { stub: ReturnType<typeof import('@/composables/login/login-fixtures').createApiStub> }
const SmsForm = (await import('./SmsForm.vue')).default

beforeEach(() => {
  resetPlatform()
  // The stub is built once for the whole file, so its log has to be emptied by hand.
  stub.calls.length = 0
})

async function form(phone: string, tick = true) {
  const wrapper = mount(SmsForm)
  await wrapper.find('input').setValue(phone)
  if (tick) await wrapper.find('[role="checkbox"]').trigger('click')
  const button = () => wrapper.find('button[type="submit"]')
  const send = async () => {
    // Triggers the form's submit event and not a button click, so a disabled button does not stop
    // it and the handler's own checks are tested.
    await wrapper.find('form').trigger('submit')
    await settle()
  }
  return { wrapper, button, send }
}

describe('SMS-code form', () => {
  it('keeps its button disabled, with no toast and no request, while the phone is empty', async () => {
    const { button, send } = await form('')
    expect(button().attributes('disabled')).toBeDefined()
    await send()
    expect(toasts()).toEqual([])
    expect(stub.calls).toEqual([])
  })

  it.each([
    ['unticked', '13800138000', false, '请先同意《用户协议》和《隐私协议》'],
    ['unticked with a bad number', '138', false, '请先同意《用户协议》和《隐私协议》'],
    ['with a bad number', '138 0013 8000', true, '手机格式不正确'],
  ])('%s stops at its toast', async (_, phone, tick, toast) => {
    const { send } = await form(phone, tick)
    await send()
    expect(toasts()).toEqual([toast])
    expect(stub.calls).toEqual([])
  })

  it('asks for a code with the phone alone, then stores it and opens the code page', async () => {
    const { send } = await form('13800138000')
    await send()
    // The request is already logged while its reply is pending; storing and navigating may not
    // happen until the reply has code 200.
    expect(stub.calls.map((c) => [c.path, c.body])).toEqual([['/User/GainLoginAuthorizeCode', { User_Phone: '13800138000' }]])
    stub.last().resolve({ Code: 200, Message: '短信验证码发送成功', Result: null })
    await settle()
    expect(toasts()).toEqual(['短信验证码发送成功'])
    expect(platformModule.useStorage().get('login_phone')).toBe('13800138000')
    expect(platformModule.navigateTo).toHaveBeenCalledWith('/pages/login/verification')
  })

  it('shows the backend’s message on a refusal and stores nothing', async () => {
    const { send } = await form('13800138000')
    await send()
    stub.last().resolve({ Code: 429, Message: '验证码发送过于频繁，请稍后再试', Result: null })
    await settle()
    expect(toasts()).toEqual(['验证码发送过于频繁，请稍后再试'])
    expect(platformModule.useStorage().get('login_phone')).toBe('')
    // A refusal arrives as a resolved promise, so the form has to look at the code and not just at
    // whether the request succeeded.
    expect(platformModule.navigateTo).not.toHaveBeenCalled()
  })

  it('is disabled while its request is out, and each tap after the reply sends anew', async () => {
    const { button, send } = await form('13800138000')
    await send()
    expect(button().attributes('disabled')).toBeDefined()
    // This second submit falls in the waiting time and must be swallowed, which leaves the count
    // at 1.
    await send()
    expect(stub.calls).toHaveLength(1)

    stub.last().resolve({ Code: 429, Message: '验证码发送过于频繁，请稍后再试', Result: null })
    await settle()
    expect(button().attributes('disabled')).toBeUndefined()
    await send()
    // A rejection has to release the form just as a reply does, or the next submit would be
    // blocked.
    stub.last().reject(new TypeError('Failed to fetch'))
    await settle()
    await send()
    // Four submits were made and one was swallowed: the first, the one after the refusal and the
    // one after the rejection make 3.
    expect(stub.calls).toHaveLength(3)
  })

  it('shows nothing when the request fails in transport', async () => {
    const { send } = await form('13800138000')
    await send()
    // The form has to catch this itself, since Vitest reports an unhandled rejection as an error
    // of the run.
    stub.last().reject(new TypeError('Failed to fetch'))
    await settle()
    expect(toasts()).toEqual([])
    expect(platformModule.navigateTo).not.toHaveBeenCalled()
  })
})

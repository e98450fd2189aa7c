/*
 * Fills in the password form as a user would and checks when it may be submitted, which toast it
 * shows and which events it raises. `fill` mounts the form, types both fields and optionally ticks
 * the agreement; the tests then submit or click and read `toasts()` or `emitted()`. The platform
 * is replaced by the login fixtures, which are reset before each test so that toasts do not carry
 * over.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The factory imports the fixtures itself, since it is lifted above the constants below and could
// not use them.
vi.mock('@/platform', async () => (await import('@/composables/login/login-fixtures')).platformModule)

const { resetPlatform, toasts } = await import('@/composables/login/login-fixtures')
const PasswordForm = (await import('./PasswordForm.vue')).default

beforeEach(resetPlatform)

async function fill(phone: string, password: string, tick: boolean) {
  const wrapper = mount(PasswordForm)
  const [phoneInput, passwordInput] = wrapper.findAll('input')
  await phoneInput!.setValue(phone)
  await passwordInput!.setValue(password)
  if (tick) await wrapper.find('[role="checkbox"]').trigger('click')
  return wrapper
}

const loginButton = (wrapper: Awaited<ReturnType<typeof fill>>) => wrapper.find('button[type="submit"]')

describe('password form', () => {
  it.each([
    ['', '', true],
    ['13800138000', '', true],
    ['', '123456', true],
    ['13800138000', '123456', false],
  ])('with phone %j and password %j the button is disabled: %s', async (phone, password, disabled) => {
    const wrapper = await fill(phone, password, true)
    // A disabled attribute is rendered as an empty string, so the check is for its presence and
    // not for a truthy value.
    expect(loginButton(wrapper).attributes('disabled') !== undefined).toBe(disabled)
    // Submitting the form directly goes past the disabled button, so the handler itself has to
    // stay silent on an empty field.
    await wrapper.find('form').trigger('submit')
    if (disabled) expect(toasts()).toEqual([])
  })

  // The first row breaks both rules and gets the agreement toast, so the agreement is checked
  // before the number. The last number has ten digits, one short.
  it.each([
    ['unticked with a bad number', '+8613800138000', false, '请先同意《用户协议》和《隐私协议》'],
    ['unticked with a good number', '13800138000', false, '请先同意《用户协议》和《隐私协议》'],
    ['ticked with a bad number', '1380013800', true, '手机格式不正确'],
  ])('%s shows only its toast and raises nothing', async (_, phone, tick, toast) => {
    const wrapper = await fill(phone, 'secret', tick)
    await loginButton(wrapper).trigger('click')
    await wrapper.find('form').trigger('submit')
    // The set merges repeats, because the click and the explicit submit may each raise the same
    // toast.
    expect(new Set(toasts())).toEqual(new Set([toast]))
    expect(wrapper.emitted('pwdLogin')).toBeUndefined()
  })

  it('raises pwdLogin with the fields exactly as typed, a one-character password included', async () => {
    const wrapper = await fill('13800138000', 'x', true)
    await wrapper.find('form').trigger('submit')
    // The outer array lists the emissions and the inner one the arguments, so this also proves a
    // single emission.
    expect(wrapper.emitted('pwdLogin')).toEqual([[{ User_Phone: '13800138000', User_Password: 'x' }]])
    expect(toasts()).toEqual([])
  })

  it('masks the password until the eye is tapped, and swaps the eye picture', async () => {
    const wrapper = await fill('', 'secret', false)
    const eye = () => wrapper.find('.password__eye')
    // The second input is looked up again on each call, so the checks after the tap read the
    // current element.
    const input = () => wrapper.findAll('input')[1]!
    expect(input().attributes('type')).toBe('password')
    expect(eye().attributes('src')).toBe('/static/image/login/close.png')
    await eye().trigger('click')
    expect(input().attributes('type')).toBe('text')
    expect(eye().attributes('src')).toBe('/static/image/login/open.png')
  })

  it('shows the SMS-code form on its link', async () => {
    const wrapper = await fill('', '', false)
    await wrapper.findAll('button').find((b) => b.text() === '验证码登录')!.trigger('click')
    expect(wrapper.emitted('changeType')).toEqual([[1]])
  })
})

/*
 * Mounts the log-in page with the platform, the API and the log-in step replaced, and checks form
 * switching, the password log-in, leaving and the links. Both forms stay in the DOM and only their
 * display changes, so the cases find the active one by its style and can read the hidden one's
 * input. The spies are shared, so they are reset before each case.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform', async () => (await import('@/composables/login/login-fixtures')).platformModule)
// This request never settles, so nothing that waits for an API reply goes on during a case.
vi.mock('@/api', () => ({ $api: vi.fn(() => new Promise(() => {})), isOk: () => false }))
/**
 * The spy resolves to false, so the cases check only what the page hands over, not what follows a
 * successful log-in.
 */
const login = vi.hoisted(() => vi.fn((_path: string, _body: object, _im?: object) => Promise.resolve(false)))
vi.mock('@/composables/login/useLoginSuccess', () => ({ useLoginSuccess: () => ({ config: { userID: '' }, login }) }))

const { fire, platformModule, resetPlatform } = await import('@/composables/login/login-fixtures')
const LoginPage = (await import('./index.vue')).default

beforeEach(() => {
  resetPlatform()
  login.mockClear()
})

function mountPage() {
  // The page is attached to the real document body, so each case has to unmount it, or it would
  // stay there for the next one.
  const wrapper = mount(LoginPage, { attachTo: document.body })
  const forms = () => wrapper.findAll('form')
  // Gives the index of the first form that is not hidden: 0 for the SMS code, 1 for the password,
  // -1 when both are hidden.
  const visible = () => forms().findIndex((f) => (f.element as HTMLElement).style.display !== 'none')
  const byText = (text: string) => wrapper.findAll('button, span').find((el) => el.text() === text)!
  return { wrapper, forms, visible, byText }
}

describe('log-in page', () => {
  it('opens on the SMS-code form and switches between the forms, each keeping its input and tick', async () => {
    const { wrapper, forms, visible, byText } = mountPage()
    expect(visible()).toBe(0)
    const [sms, pwd] = forms()
    await sms!.find('input').setValue('13800138000')
    await sms!.find('[role="checkbox"]').trigger('click')

    await byText('密码登录').trigger('click')
    expect(visible()).toBe(1)
    await pwd!.findAll('input')[0]!.setValue('13900000000')
    await pwd!.findAll('input')[1]!.setValue('secret')

    await byText('验证码登录').trigger('click')
    expect(visible()).toBe(0)
    expect((sms!.find('input').element as HTMLInputElement).value).toBe('13800138000')
    expect(sms!.find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    // The tick was set on the SMS form only; consent given there must not carry over to the
    // password form.
    expect(pwd!.find('[role="checkbox"]').attributes('aria-checked')).toBe('false')
    expect((pwd!.findAll('input')[1]!.element as HTMLInputElement).value).toBe('secret')
    wrapper.unmount()
  })

  it('logs in by password with the form’s record and asks the IM log-in to notify online status', async () => {
    const { wrapper, forms, byText } = mountPage()
    await byText('密码登录').trigger('click')
    const pwd = forms()[1]!
    await pwd.findAll('input')[0]!.setValue('13800138000')
    await pwd.findAll('input')[1]!.setValue('123456')
    await pwd.find('[role="checkbox"]').trigger('click')
    // The submit event is sent to the form itself, so the case does not depend on which button
    // submits it.
    await pwd.trigger('submit')
    expect(login).toHaveBeenCalledWith(
      '/User/LoginByPassword',
      { User_Phone: '13800138000', User_Password: '123456' },
      { isOnlineStatusNotify: true },
    )
    wrapper.unmount()
  })

  it.each([
    ['the system back', () => expect(fire.back()).toBe(true)],
    ['随便逛逛', (page: ReturnType<typeof mountPage>) => page.byText('随便逛逛').trigger('click')],
  ])('%s leaves for the live tab', async (_, leave) => {
    const page = mountPage()
    await leave(page)
    expect(platformModule.switchTab).toHaveBeenCalledWith('/pages/liveView/index')
    page.wrapper.unmount()
  })

  it.each([
    ['联系客服', '../../pages/zxkf/index'],
    ['《用户服务协议》', '/pages/userXy/index'],
    ['《隐私政策》', '/pages/ysXy/index'],
  ])('%s opens %s', async (label, url) => {
    const { wrapper, byText } = mountPage()
    await byText(label).trigger('click')
    expect(platformModule.navigateTo).toHaveBeenCalledWith(url)
    wrapper.unmount()
  })
})

/*
 * Mounts the consent page on a fixture that replaces the platform module, then checks what its
 * buttons, tick box and links leave in storage and ask of navigation. The fixture's storage and
 * spies are shared between cases, so each one starts from a reset and freshly filled list caches.
 * `mountPage` wraps the mounted page in small actions that return the trigger's promise; a case
 * awaits them so that the redraw is done before it looks.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform', async () => (await import('@/composables/login/login-fixtures')).platformModule)

/**
 * Both imports come after the mock is registered, so the page calls the very spies that the cases
 * inspect.
 */
const { fire, platformModule, resetPlatform, system, toasts } = await import('@/composables/login/login-fixtures')
const ConsentPage = (await import('./index.vue')).default

const storage = platformModule.useStorage()
const LIST_CACHES = ['推荐', '焦点即时', '焦点即时total']

beforeEach(() => {
  resetPlatform()
  for (const key of LIST_CACHES) storage.set(key, '[{"Match_Id":1}]')
  // This key also begins with 焦点 but is not a list cache, so it shows that agreeing removes exact
  // keys and not a prefix.
  storage.set('焦点赛程', 'kept')
})

function mountPage() {
  const wrapper = mount(ConsentPage)
  const buttons = wrapper.findAll('.consent__buttons button')
  return {
    wrapper,
    refuse: () => buttons[0]!.trigger('click'),
    agree: () => buttons[1]!.trigger('click'),
    tick: () => wrapper.find('[role="checkbox"]').trigger('click'),
    overlay: () => wrapper.find('.consent__overlay'),
  }
}

describe('consent page', () => {
  it('agreeing without the tick only shows the blocking toast', async () => {
    const page = mountPage()
    await page.agree()
    expect(platformModule.showToast).toHaveBeenCalledWith({ title: '请先同意《用户协议》和《隐私协议》', icon: 'none', mask: true })
    expect(platformModule.switchTab).not.toHaveBeenCalled()
    // An unset key reads as "", which differs from the `false` that a refusal stores.
    expect(storage.get('successXY')).toBe('')
  })

  it('agreeing with the tick drops the first list caches, records consent and enters the live tab', async () => {
    const page = mountPage()
    await page.tick()
    await page.agree()
    expect(toasts()).toEqual([])
    for (const key of LIST_CACHES) expect(storage.keys()).not.toContain(key)
    expect(storage.get('焦点赛程')).toBe('kept')
    expect(storage.get('successXY')).toBe(true)
    expect(platformModule.switchTab).toHaveBeenCalledWith('/pages/liveView/index')
  })

  it('refusing shows the overlay, whose wide button agrees even unticked', async () => {
    const page = mountPage()
    expect(page.overlay().exists()).toBe(false)
    await page.refuse()
    expect(page.overlay().exists()).toBe(true)
    await page.wrapper.find('.consent__wide').trigger('click')
    expect(storage.get('successXY')).toBe(true)
    expect(platformModule.switchTab).toHaveBeenCalledWith('/pages/liveView/index')
  })

  it('refusing again records the refusal and quits; where the window stays, so does the overlay', async () => {
    const page = mountPage()
    await page.refuse()
    await page.wrapper.find('.consent__refuse').trigger('click')
    expect(storage.get('successXY')).toBe(false)
    expect(system.quit).toHaveBeenCalledOnce()
    expect(page.overlay().exists()).toBe(true)
    expect(platformModule.switchTab).not.toHaveBeenCalled()
  })

  it('refuses the system back', () => {
    mountPage()
    expect(fire.back()).toBe(true)
  })

  it.each([
    ['《服务协议》', '/pages/userXy/index'],
    ['《用户服务协议》', '/pages/userXy/index'],
    ['《隐私政策》', '/pages/ysXy/index'],
  ])('%s opens %s', async (label, url) => {
    const page = mountPage()
    const links = page.wrapper.findAll('span').filter((s) => s.text() === label)
    for (const link of links) await link.trigger('click')
    // A label may occur several times, and `every` below would pass on an empty list, so at least
    // one link is required.
    expect(links.length).toBeGreaterThan(0)
    expect(platformModule.navigateTo.mock.calls.every(([u]) => u === url)).toBe(true)
    expect(platformModule.navigateTo).toHaveBeenCalledTimes(links.length)
  })
})

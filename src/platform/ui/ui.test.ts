/*
 * Runs the modal, action sheet and toast functions with Vant's real components and reads the
 * outcome from the DOM, clicking buttons as a user would. The components are imported on demand,
 * so a call draws nothing until its promises are flushed. Closing takes longer, because a leave
 * transition has to end, hence settleUi before a check that something has gone. Toasts share
 * module state and one queue of turns, so the cleanup after each test closes them before it
 * empties the body.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { hideLoading, hideToast, showActionSheet, showLoading, showModal, showToast } from '.'

/**
 * Throws when nothing matches, so a button that was never drawn fails the test with its selector
 * instead of a vague null error.
 */
function click(selector: string, index = 0) {
  const el = document.querySelectorAll<HTMLElement>(selector)[index]
  if (!el) throw new Error(`nothing matches ${selector}`)
  el.click()
}

// Overlays leave through a transition that ends a couple of frames later.
async function settleUi() {
  await flushPromises()
  // A real wait, since the transition runs on frames and not on promises; the flush before it lets
  // the closing render start, and the one after it lets the closed handlers finish.
  await new Promise((resolve) => setTimeout(resolve, 50))
  await flushPromises()
}

// The dialog and the sheet load on first use; loaded once here, each test sees them open within a flush.
beforeAll(() => Promise.all([import('./overlay-parts'), import('./toast-parts')]))

afterEach(async () => {
  // Passing true closes all of Vant's toasts, not just the latest. The body is emptied only after
  // they have settled, so leaving overlays can still dispose of their own hosts.
  closeToast(true)
  await settleUi()
  document.body.innerHTML = ''
})

describe('showModal', () => {
  it.each([
    ['confirm', '.van-dialog__confirm', { confirm: true, cancel: false }],
    ['cancel', '.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('resolves %s with its button', async (_name, button, result) => {
    const pending = showModal({ title: '提示', content: '当前账号已在其他设备登录聊天室', cancelText: '退出登录', confirmText: '重新进入' })
    await flushPromises()
    expect(document.body.textContent).toContain('当前账号已在其他设备登录聊天室')
    expect(document.querySelector('.van-dialog__cancel')?.textContent).toBe('退出登录')
    click(button)
    await expect(pending).resolves.toEqual(result)
    // The promise resolves on the click itself, while the dialog is still leaving; its host is
    // removed later, when onClosed calls dispose.
    await settleUi()
    expect(document.querySelector('.van-dialog')).toBeNull()
  })

  it('draws markup in the content as text', async () => {
    // Nobody answers this modal, so its promise stays pending and is deliberately not awaited.
    void showModal({ content: '<b id="bold">x</b>' })
    await flushPromises()
    expect(document.getElementById('bold')).toBeNull()
    expect(document.body.textContent).toContain('<b id="bold">x</b>')
  })

  it('has no cancel button when told, and settles two open modals each with its own answer', async () => {
    const first = showModal({ content: '一', showCancel: false })
    const second = showModal({ content: '二' })
    await flushPromises()
    expect(document.querySelectorAll('.van-dialog')).toHaveLength(2)
    expect(document.querySelectorAll('.van-dialog__cancel')).toHaveLength(1)
    // The first modal has no cancel button, so this one belongs to the second. The hosts are
    // appended in call order, which makes confirm button 0 the first modal's. Answering them in
    // reverse shows that neither click settles the other promise.
    click('.van-dialog__cancel')
    click('.van-dialog__confirm', 0)
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('showActionSheet', () => {
  it('resolves with the index of the tapped item', async () => {
    const pending = showActionSheet({ itemList: ['拍照', '从相册选择'], itemColor: '#F0222C' })
    await flushPromises()
    const items = document.querySelectorAll<HTMLElement>('.van-action-sheet__item')
    expect([...items].map((el) => el.textContent)).toEqual(['拍照', '从相册选择'])
    expect(items[1].style.color).toBe('#F0222C')
    items[1].click()
    await expect(pending).resolves.toEqual({ tapIndex: 1 })
  })

  it('resolves null when dismissed', async () => {
    const pending = showActionSheet({ itemList: ['a'] })
    await flushPromises()
    click('.van-action-sheet__cancel')
    // Cancel settles with null at once, and onClosed then tries to settle again; the settled flag
    // ignores that second call, and dispose removes the sheet.
    await settleUi()
    await expect(pending).resolves.toBeNull()
    expect(document.querySelector('.van-action-sheet')).toBeNull()
  })
})

describe('toasts and loading', () => {
  const toastText = () => {
    const el = document.querySelector<HTMLElement>('.van-toast')
    // A closed toast may stay in the document with display none, so finding the element is not
    // enough to call it showing.
    return el && el.style.display !== 'none' ? el.textContent : null
  }

  // First of the file: the icon font's stylesheet has not loaded yet.
  it('keeps toasts in the order asked while the first waits for its icon', async () => {
    showToast({ title: '失败', icon: 'error' })
    // This one needs no icon, yet it must queue behind the first, because withParts takes the
    // direct path only when no turn is waiting. It is therefore drawn last and is the text left on
    // screen.
    showToast({ title: '已复制', icon: 'none' })
    await settleUi()
    // The stylesheet's first load can take longer than a settle on a busy machine.
    await vi.waitFor(() => expect(toastText()).toBe('已复制'), { timeout: 5000 })
    expect(document.querySelector('.van-toast--text')).not.toBeNull()
  })

  it('shows the title as text with the icon asked for', async () => {
    showToast({ title: '<i>登录成功</i>', icon: 'none' })
    await flushPromises()
    expect(toastText()).toBe('<i>登录成功</i>')
    expect(document.querySelector('.van-toast--text')).not.toBeNull()
    showToast({ title: '失败', icon: 'error' })
    await flushPromises()
    expect(document.querySelector('.van-toast--fail')).not.toBeNull()
    // No icon is given, so the default of success applies.
    showToast({ title: '签到成功' })
    await flushPromises()
    expect(document.querySelector('.van-toast--success')).not.toBeNull()
  })

  it('hideLoading leaves a toast raised after the loading indicator', async () => {
    showLoading({ title: '加载中' })
    await flushPromises()
    expect(toastText()).toBe('加载中')
    showToast({ title: '余额不足', icon: 'none' })
    // showToast has already marked the overlay as a toast, synchronously, so hideLoading finds
    // another kind and returns without closing anything.
    hideLoading()
    await settleUi()
    expect(toastText()).toBe('余额不足')
    hideToast()
    await settleUi()
    expect(toastText()).toBeNull()
  })

  it('hideToast leaves the loading indicator', async () => {
    showLoading()
    hideToast()
    await settleUi()
    // The indicator was opened without a title, so it is recognised by its class and not by its
    // text.
    expect(document.querySelector('.van-toast--loading')).not.toBeNull()
    hideLoading()
    await settleUi()
    expect(toastText()).toBeNull()
  })
})

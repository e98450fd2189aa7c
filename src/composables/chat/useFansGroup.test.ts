// The fans-group form: the checks in their order, the pending and failed picture conversions, the request, the
// greeting once per creation and the refusal that keeps the form.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Hoisted because vi.mock factories are lifted above ordinary declarations and could not otherwise
 * reach these mocks.
 */
const pick = vi.hoisted(() => ({
  choose: vi.fn(),
  encode: vi.fn(),
  send: vi.fn(),
  ready: vi.fn(() => Promise.resolve(true)),
}))
// The shared platform stubs are kept, and just the picture chooser and the encoder are replaced by
// this file's mocks.
vi.mock('@/platform', async () => {
  const { platformModule } = await import('../login/login-fixtures')
  return { ...platformModule, chooseImage: pick.choose, encodePictureFile: pick.encode }
})
const { createApiStub, platformModule, resetPlatform, settle, toasts } = await import('../login/login-fixtures')
const api = createApiStub()
// The factory reads api when '@/api' is first imported, so the stub must exist before the imports
// of the store and the form below.
vi.mock('@/api', () => ({ $api: api.api, isOk: (e: { Code: number }) => Number(e.Code) === 200 }))
vi.mock('@/utils/im', () => ({ imSendText: pick.send }))
vi.mock('@/chat/im-user', () => ({ ensureImUser: pick.ready }))

const { useSessionStore } = await import('@/store')
const { useFansGroup } = await import('./useFansGroup')

/**
 * A promise settled by hand, so a test can hold a conversion pending and decide when it ends. The
 * executor runs at once, which makes the two non-null assertions sound.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej })
  return { promise, resolve, reject }
}

/**
 * Queues one chosen picture and one pending conversion, and hands back the conversion for the test
 * to finish. Each call serves exactly one openChooseImg.
 */
function choosing(path: string) {
  pick.choose.mockResolvedValueOnce({ tempFiles: [], tempFilePaths: [path] })
  const conversion = deferred<string>()
  pick.encode.mockReturnValueOnce(conversion.promise)
  return conversion
}

beforeEach(() => {
  resetPlatform()
  api.calls.length = 0
  api.api.mockClear()
  // mockReset also drops queued one-time answers, which would otherwise leak into the next test.
  // pick.ready is left out and goes on resolving to true.
  for (const f of [pick.choose, pick.encode, pick.send]) f.mockReset()
  setActivePinia(createPinia())
  useSessionStore().CHANGE_USER_INFO({ User_Id: 10031, Anchoer_Attest_Status: 2 })
})
afterEach(() => vi.useRealTimers())

/** A form with a converted picture, a name and an introduction. */
async function filledForm() {
  const page = useFansGroup()
  const conversion = choosing('blob:a')
  const chosen = page.openChooseImg()
  await settle()
  conversion.resolve('data:image/png;base64,AAAA')
  await chosen
  Object.assign(page.form, { name: '铁粉群', introduction: '简介' })
  return page
}

/**
 * Copies the flags and the caption into one plain object, so each check covers all four at once.
 */
const errorsOf = (page: ReturnType<typeof useFansGroup>) => ({ ...page.errors, caption: page.caption.value })

describe('saving a fans group', () => {
  it('shows one missing field at a time, in order, and sends blanks as typed', async () => {
    const page = useFansGroup()
    await page.preserve()
    expect(errorsOf(page)).toEqual({ picture: true, name: false, introduction: false, caption: true })

    const conversion = choosing('blob:a')
    const chosen = page.openChooseImg()
    await settle()
    conversion.resolve('data:image/jpeg;base64,AAAA')
    await chosen
    await page.preserve()
    expect(errorsOf(page)).toEqual({ picture: false, name: true, introduction: false, caption: false })

    // Three spaces are not the empty string, so the name check passes and the request below
    // carries them untrimmed.
    page.form.name = '   '
    await page.preserve()
    expect(errorsOf(page)).toEqual({ picture: false, name: false, introduction: true, caption: false })

    page.form.introduction = '开播提醒都在这里'
    expect(page.getlenth.value).toBe(8)
    // Not awaited, since the stubbed request stays open; settling is enough for the call to be
    // recorded.
    void page.preserve()
    await settle()
    expect(errorsOf(page).introduction).toBe(false)
    expect(api.calls).toHaveLength(1)
    expect(api.last().path).toBe('/Group/CreateFunsGroup')
    // Compared as entries because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(api.last().body as object)).toEqual([
      ['User_Id', 10031], ['Group_Img', 'data:image/jpeg;base64,AAAA'], ['Group_Name', '   '], ['Group_Introduction', '开播提醒都在这里'],
    ])
  })

  it('on success toasts, empties the form, greets the group once and switches to the chat tab', async () => {
    const page = await filledForm()
    const saved = page.preserve()
    await settle()
    // A second save while the first is unanswered has to stop at the sending flag, hence the
    // single call expected next.
    void page.preserve()
    await settle()
    expect(api.calls).toHaveLength(1)
    api.last().resolve({ Code: 200, Message: '创建成功', Result: { GroupId: 880063 } })
    await saved
    await settle()
    expect(platformModule.showToast).toHaveBeenCalledWith({ title: '已保存', icon: 'success', duration: 2000 })
    expect([page.form.name, page.form.introduction, page.preview.value]).toEqual(['', '', ''])
    expect(pick.send).toHaveBeenCalledTimes(1)
    // The numeric id 880063 arrives as a string. The fourth argument, a callback, is sliced off.
    expect(pick.send.mock.calls[0]!.slice(0, 3)).toEqual(['880063', 'group', '欢迎来到粉丝群'])
    expect(platformModule.switchTab).toHaveBeenCalledWith('/pages/PexaKit/PexaPages/PexaConversation/index')
  })

  it('keeps the form after a refusal and after a transport failure, and sends no greeting', async () => {
    const page = await filledForm()
    const refused = page.preserve()
    await settle()
    api.last().resolve({ Code: 400, Message: '最多创建10个粉丝群', Result: null })
    await refused
    expect(toasts()).toEqual(['最多创建10个粉丝群'])
    // This second attempt gets through because the sending flag is released after a refusal too.
    const failed = page.preserve()
    await settle()
    api.last().reject(new Error('offline'))
    await failed
    expect([page.form.name, page.form.introduction, page.preview.value]).toEqual(['铁粉群', '简介', 'blob:a'])
    expect(pick.send).not.toHaveBeenCalled()
    expect(platformModule.switchTab).not.toHaveBeenCalled()
  })

  it('waits for the conversion, drops a late one of a replaced picture, and returns to the add picture when one fails', async () => {
    const page = useFansGroup()
    Object.assign(page.form, { name: '铁粉群', introduction: '简介' })
    const first = choosing('blob:first')
    const firstChosen = page.openChooseImg()
    await settle()
    // The preview is set but the converted text is not, so saving answers with the wait toast.
    await page.preserve()
    expect(toasts()).toEqual(['图片处理中，请稍候'])
    expect(api.calls).toHaveLength(0)

    const second = choosing('blob:second')
    const secondChosen = page.openChooseImg()
    await settle()
    // The first conversion ends after the second choice, so its text must be dropped; had it been
    // stored, the next save would send a request.
    first.resolve('data:image/png;base64,OLD')
    await firstChosen
    await page.preserve()
    expect(api.calls).toHaveLength(0)
    expect(page.preview.value).toBe('blob:second')

    // This conversion belongs to the current picture, so its failure clears the preview, and the
    // save after it reports a missing picture.
    second.reject(new Error('not a picture'))
    await secondChosen
    expect(page.preview.value).toBe('')
    expect(toasts()).toContain('图片处理失败，请重新选择')
    await page.preserve()
    expect(page.errors.picture).toBe(true)
    expect(api.calls).toHaveLength(0)
  })
})

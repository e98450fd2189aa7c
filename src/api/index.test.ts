/*
 * Exercises `$api` from request body to parsed envelope with the network replaced by mocks, while
 * the cipher, settings and log stay real. Replies are encrypted with the same cipher the client
 * uses, and requests are decrypted again to see what was sent. A log sink gathers the lines
 * written, so the tests can also check what must stay out of the log. Before each test the mocks
 * go back to one default: no early reply, and a successful answer to every post.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLogSink, settings, TransportError, type LogLine } from '@/platform'
import { monitor } from '@/utils/monitor'
import { $Crypto } from './crypto'
import { $api, ApiReplyError, isOk } from './index'

/**
 * Hoisted because vitest moves `vi.mock` above the imports; its factory could not otherwise count
 * on these mocks being initialised.
 */
const http = vi.hoisted(() => ({ post: vi.fn() }))
const early = vi.hoisted(() => ({ take: vi.fn() }))

vi.mock('@/platform', async () => ({
  ...(await import('@/platform/settings')),
  ...(await import('@/platform/log')),
  ...(await import('@/platform/http')),
  useHttp: () => http,
  takeFirstReply: (path: string, data: string) => early.take(path, data),
}))

const sealed = (record: unknown): string => $Crypto.encrypt(JSON.stringify(record))

/** The JSON text that the last request carried. */
function sentJson(call = http.post.mock.calls.length - 1): string {
  // The default index is worked out at each call and so points at the latest post; pass `call` to
  // look at an earlier one.
  const form: string = http.post.mock.calls[call][1]
  expect(form.startsWith('data=')).toBe(true)
  // Reverses the framing in order: drop `data=`, undo the percent-encoding, then decrypt.
  return $Crypto.decrypt(decodeURIComponent(form.slice('data='.length)))
}

let lines: LogLine[]
/** Lines written by the API client itself (the monitor writes its own in development builds). */
const clientLines = (): unknown[][] => lines.filter((l) => l.place.startsWith('at src/api/index.ts')).map((l) => l.values)
// `mockReset` drops recorded calls as well as leftover one-time answers, so the defaults have to
// be set again after it. The null from `take` means no early reply exists, which sends `$api` on
// to `post`.
beforeEach(() => {
  lines = []
  setLogSink((line) => lines.push(line))
  http.post.mockReset()
  early.take.mockReset()
  early.take.mockReturnValue(null)
  http.post.mockResolvedValue({ status: 200, text: sealed({ Code: 200, Message: '成功', Result: null }) })
})
// Detaches the sink and removes the `__DEV_BUILD__` stub, which would otherwise carry over into
// later tests.
afterEach(() => {
  setLogSink(null)
  vi.unstubAllGlobals()
})

describe('request framing', () => {
  it.each([
    ['no body', undefined, '{}'],
    ['an empty record', {}, '{}'],
    ['a record whose only field has no value', { User_Id: undefined }, '{}'],
    ['fields in the caller\'s order', { Page: 1, Limit: 10, Category2_id: '推荐' }, '{"Page":1,"Limit":10,"Category2_id":"推荐"}'],
    ['null and "" as given', { a: null, b: '', c: undefined }, '{"a":null,"b":""}'],
    ['Chinese as itself', { Feedback_Content: '画面卡顿，声音正常' }, '{"Feedback_Content":"画面卡顿，声音正常"}'],
  ])('sends %s as compact JSON', async (_label, body, json) => {
    await $api('/Live/GetMatch_List', body)
    expect(sentJson()).toBe(json)
  })

  it('posts the form to the base address + path with the form type, a 60 s time-out and the session cookie', async () => {
    await $api('/User/Get_CodeInfo', { Code: 'x' })
    const [url, , options] = http.post.mock.calls[0]
    expect(url).toBe(settings.apiBase + '/User/Get_CodeInfo')
    expect(options).toEqual({
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      timeout: 60000,
      credentials: 'same-origin',
    })
  })

  it('never leaves a bare +, / or = of the Base64 text in the form body', async () => {
    const seen = new Set<string>()
    // Growing bodies vary both the cipher text and its padding: 16 bytes of cipher text end in
    // `==` as Base64, while 48 bytes need no `=`.
    for (let i = 0; i < 40; i++) {
      const body = { User_Id: i, Text: '赛'.repeat(i) }
      await $api('/Rank/Get_Rank', body)
      const raw = $Crypto.encrypt(JSON.stringify(body))
      for (const c of '+/=') if (raw.includes(c)) seen.add(c)
      const form: string = http.post.mock.calls.at(-1)![1]
      // In a form body a bare `+` would be decoded as a space and spoil the cipher text.
      expect(form).toMatch(/^data=[A-Za-z0-9%]+$/)
      expect(form).toBe('data=' + raw.replaceAll('+', '%2B').replaceAll('/', '%2F').replaceAll('=', '%3D'))
    }
    // The fixture must actually exercise all three characters.
    expect([...seen].sort()).toEqual(['+', '/', '='])
  })

  // Early replies are looked up by path and encrypted body, so the same body must encrypt to the
  // same text each time.
  it('gives equal bodies equal data', async () => {
    await $api('/Sign/SignToInstantly', { User_Id: 7 })
    await $api('/Sign/SignToInstantly', { User_Id: 7 })
    expect(http.post.mock.calls[0][1]).toBe(http.post.mock.calls[1][1])
  })

  it('refuses any method but POST', async () => {
    await expect($api('/User/Get_CodeInfo', {}, 'GET')).rejects.toThrow(/POST/)
    expect(http.post).not.toHaveBeenCalled()
  })
})

describe('replies', () => {
  // Success of the promise depends on a readable envelope, not on the status: here HTTP 500 still
  // resolves, and the caller finds the 500 in `Code`.
  it('delivers a readable envelope whatever the HTTP status, Chinese intact', async () => {
    http.post.mockResolvedValue({ status: 500, text: sealed({ Code: 500, Message: '服务器繁忙', Result: null }) })
    await expect($api('/Gift/SendGift', { User_Id: 1 })).resolves.toEqual({ Code: 500, Message: '服务器繁忙', Result: null })
  })

  it.each([
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
    ['an empty body', ''],
    ['cipher text of something that is not JSON', $Crypto.encrypt('not json')],
    ['cipher text of JSON that is no record', $Crypto.encrypt('[1,2]')],
  ])('rejects %s and logs no envelope', async (_label, text) => {
    http.post.mockResolvedValue({ status: 502, text })
    // Turns the rejection into a value; had the call resolved, `failure` would be the envelope and
    // the class check would fail.
    const failure = await $api('/Live/GetMatchTypeList').catch((err: unknown) => err)
    expect(failure).toBeInstanceOf(ApiReplyError)
    // The request's own line may still be there, as it holds only text. An envelope line would
    // show itself by an object or by the word `Code`.
    expect(clientLines().filter((values) => values.includes('Code') || values.some((v) => typeof v === 'object'))).toEqual([])
  })

  it('rejects with the transport error itself when no answer comes', async () => {
    const err = new TransportError('timeout', 'timed out')
    http.post.mockRejectedValue(err)
    await expect($api('/Live/GetMatchTypeList')).rejects.toBe(err)
  })

  it('reports each request to the monitor with its path and Code', async () => {
    const spy = vi.spyOn(monitor, 'request')
    // The one-time answers are used up in order: the first call gets `Code` 401, the second fails
    // on the way and is reported with `undefined`.
    http.post.mockResolvedValueOnce({ status: 200, text: sealed({ Code: 401, Message: '' }) })
    http.post.mockRejectedValueOnce(new TransportError('network', 'down'))
    await $api('/User/Get_CodeInfo')
    await $api('/Live/GetMatchTypeList').catch(() => {})
    expect(spy.mock.calls.map(([path, , code]) => [path, code])).toEqual([
      ['/User/Get_CodeInfo', 401],
      ['/Live/GetMatchTypeList', undefined],
    ])
  })
})

describe('logging', () => {
  // Takes in every captured line, the monitor's included, so the searches below reach further than
  // `clientLines`.
  const logged = (): string => JSON.stringify(lines.map((l) => l.values))

  it('logs the cipher text with "加密参数" and then the envelope', async () => {
    await $api('/Live/GetMatch_List', { Page: 1 })
    const data = $Crypto.encrypt('{"Page":1}')
    expect(clientLines()).toEqual([
      [data, '加密参数'],
      ['/Live/GetMatch_List', { Code: 200, Message: '成功', Result: null }],
    ])
  })

  it('writes only path and Code of envelopes in a production build', async () => {
    // Stubbed after the client was imported, so this works only while the flag is read at the time
    // of logging.
    vi.stubGlobal('__DEV_BUILD__', false)
    await $api('/Live/GetMatch_List', { Page: 1 })
    expect(clientLines()[1]).toEqual(['/Live/GetMatch_List', 'Code', 200])
  })

  it.each([
    ['/User/LoginByPassword', { User_Phone: '13800138000', User_Password: 'hunter2pass' }],
    ['/User/LoginByAuthorizeCode', { User_Phone: '13800138000', AuthorizeCode: '482913' }],
    ['/User/GainLoginAuthorizeCode', { User_Phone: '13800138000' }],
    ['/User/UpdatePassword', { User_Id: 3, User_Password: 'newSecret99', AuthorizeCode: '557120' }],
    ['/User/GainUpdatePasswordAuthorizeCode', { User_Phone: '13800138000' }],
    ['/AnchoerApply/SubmitAnchoerApply', { Identity_Card: '110101199003071234', AuthorizeCode: '310022' }],
    ['/AnchoerApply/GainAnchoerApplyAuthorizeCode', { User_Phone: '13800138000' }],
    ['/User/UpdateUserLogo', { User_Id: 3, User_Logo: 'data:image/png;base64,iVBORw0KGgo=' }],
  ])('redacts the body and the reply of %s', async (path, body) => {
    // The reply echoes the request fields and puts a code in `Message`, so a leak from either
    // direction would show up in the log.
    http.post.mockResolvedValue({ status: 200, text: sealed({ Code: 200, Message: '验证码 482913 已发送', Result: body }) })
    await $api(path, body)
    // Redaction concerns the log alone; the body must still go out complete.
    expect(sentJson()).toBe(JSON.stringify(body))
    expect(clientLines()).toEqual([['[redacted]', '加密参数'], [path, 'Code', 200]])
    const text = logged()
    expect(text).not.toContain($Crypto.encrypt(JSON.stringify(body)))
    // Numbers such as `User_Id: 3` are skipped, since a single digit could turn up in the log by
    // chance.
    for (const value of Object.values(body)) if (typeof value === 'string') expect(text).not.toContain(value)
    expect(text).not.toContain('482913')
  })

  it('never logs the key or the IV', async () => {
    await $api('/User/Get_CodeInfo', { Code: settings.appCode })
    expect(logged()).not.toContain(settings.cipherKey)
    expect(logged()).not.toContain(settings.cipherIv)
  })
})

// Only the value 200 counts, as number or text, not the whole 2xx range: 201 is false. A missing
// envelope gives false and does not throw.
describe('isOk', () => {
  it.each([
    [{ Code: 200 }, true],
    [{ Code: '200' as unknown as number }, true],
    [{ Code: 201 }, false],
    [{ Code: 500 }, false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (envelope, ok) => {
    expect(isOk(envelope)).toBe(ok)
  })
})

describe('replies index.html asked for early', () => {
  const SWITCHES = { Code: 200, Message: '成功', Result: { New_State: 1 } }

  it('takes the reply to the same path and body instead of sending', async () => {
    early.take.mockReturnValueOnce(Promise.resolve({ status: 200, text: sealed(SWITCHES) }))
    await expect($api('/User/Get_CodeInfo', { Code: 'quorvi-dev' })).resolves.toEqual(SWITCHES)
    // The lookup key is the encrypted body, not the record, hence `sealed`.
    expect(early.take).toHaveBeenCalledWith('/User/Get_CodeInfo', sealed({ Code: 'quorvi-dev' }))
    expect(http.post).not.toHaveBeenCalled()
  })

  it.each([
    ['failed on the way', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['came back unreadable', () => Promise.resolve({ status: 502, text: '<html>Bad Gateway</html>' })],
  ])('sends as usual when the early request %s', async (_label, answer) => {
    // A function, so that the rejected promise first comes into being when `take` is called; one
    // built in the table would be an unhandled rejection.
    early.take.mockImplementationOnce(answer)
    await expect($api('/User/Get_CodeInfo', { Code: 'quorvi-dev' })).resolves.toMatchObject({ Code: 200 })
    // The early failure stays hidden from the caller, and the fallback posts exactly once.
    expect(http.post).toHaveBeenCalledTimes(1)
    expect(sentJson()).toBe('{"Code":"quorvi-dev"}')
  })
})

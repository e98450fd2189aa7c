/*
 * Drives the object from createSystem against a test DOM in which the browser calls that would
 * leave the page, such as window.open and window.close, are replaced by spies. The copy, open and
 * quit cases check both the value handed back to the caller and the trace left on the spy or in
 * the DOM. Elements added to the body are taken out again, because the tests that follow use the
 * same document.
 */
import { describe, expect, it, vi } from 'vitest'
import { APP_COLUMN_MAX_WIDTH, createSystem } from './system'
import { EXIT_TEXT, EXIT_TITLE } from './exit-notice'
import { setLogSink } from '../log'
import { version as packageVersion } from '../../../package.json'

describe('createSystem', () => {
  it('copies through the clipboard, falling back to a text area when it refuses', async () => {
    const system = createSystem()
    // The first write succeeds and the second is refused, so one system object goes down both
    // paths in turn: the first text through the clipboard, the second through the text area.
    const writeText = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'))
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard)
    const copied: string[] = []
    // The text has to be read while the copy command runs, because copyWithTextarea removes its
    // text area in a finally block before setClipboard resolves.
    const exec = vi.fn(() => {
      copied.push(document.querySelector('textarea')?.value ?? '')
      return true
    })
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })

    await expect(system.setClipboard('邀请码 A1')).resolves.toBe(true)
    expect(writeText).toHaveBeenCalledWith('邀请码 A1')
    expect(exec).not.toHaveBeenCalled()

    await expect(system.setClipboard('第二次')).resolves.toBe(true)
    expect(exec).toHaveBeenCalledWith('copy')
    expect(copied).toEqual(['第二次'])
    expect(document.querySelector('textarea')).toBeNull()
  })

  it.each([
    ['https://example.com/download', 'https://example.com/download'],
    ['http://example.com/a?b=1', 'http://example.com/a?b=1'],
  ])('opens %s in a new window without an opener', (url, opened) => {
    // A null result still counts as opened: with noopener, window.open gives back null even on
    // success, so openUrl cannot judge by it.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(createSystem().openUrl(url)).toBe(true)
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer')
  })

  // The first two parse as addresses and are stopped by the protocol check; the third has an
  // unclosed bracket in its host, so new URL throws and the catch branch answers false.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'http://[bad'])('refuses to open %s', (url) => {
    setLogSink(() => {})
    try {
      const open = vi.spyOn(window, 'open')
      expect(createSystem().openUrl(url)).toBe(false)
      expect(open).not.toHaveBeenCalled()
    } finally {
      setLogSink(null)
    }
  })

  it('quit says whether the window closed; a window kept open shows one notice that the app has exited', () => {
    const app = document.createElement('div')
    const button = document.createElement('button')
    app.appendChild(button)
    document.body.appendChild(app)
    button.focus()
    vi.spyOn(window, 'close').mockImplementation(() => {})
    // quit reads window.closed after calling close, so this getter plays the browser's decision:
    // true at first, then false for a window that stays open.
    const closed = vi.spyOn(window, 'closed', 'get').mockReturnValue(true)
    expect(createSystem().quit()).toBe(true)
    expect(document.getElementById('qv-exit-notice')).toBeNull()

    closed.mockReturnValue(false)
    expect(createSystem().quit()).toBe(false)
    // A second system object quits again, which shows that the notice is limited to one per
    // document, not one per object.
    expect(createSystem().quit()).toBe(false)
    const notices = document.querySelectorAll('#qv-exit-notice')
    expect(notices).toHaveLength(1)
    expect(notices[0]!.textContent).toBe(EXIT_TITLE + EXIT_TEXT)
    expect(app.hasAttribute('inert')).toBe(true)
    expect(document.activeElement).not.toBe(button)
    notices[0]!.remove()
    app.remove()
  })

  it('blurs the focused field to hide the keyboard', () => {
    const input = document.createElement('input')
    document.body.appendChild(input)
    input.focus()
    expect(document.activeElement).toBe(input)
    createSystem().hideKeyboard()
    expect(document.activeElement).not.toBe(input)
    input.remove()
  })

  it('measures an element or a component, and nothing as null', () => {
    const el = document.createElement('div')
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ top: 10, left: 5, width: 100, height: 40 } as DOMRect)
    const system = createSystem()
    expect(system.measure(el)).toEqual({ top: 10, left: 5, width: 100, height: 40 })
    expect(system.measure({ $el: el })).toEqual({ top: 10, left: 5, width: 100, height: 40 })
    expect(system.measure(null)).toBeNull()
  })

  it('gives the app version and the column size', () => {
    const system = createSystem()
    expect(system.appVersion()).toEqual({ name: packageVersion, code: '100' })
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1280)
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800)
    // The width of 1280 is cut to the column's 480, while the height of 800 passes through
    // unchanged.
    expect(system.screen()).toEqual({ width: APP_COLUMN_MAX_WIDTH, height: 800 })
  })
})

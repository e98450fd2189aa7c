/*
 * Drives the code entry through its one input and checks what then appears in the boxes and in the
 * vcodeInput event. mountEntry puts the mounted component in a shared variable that type, boxes
 * and emitted read, so a test has to mount before using them. The hook after each test unmounts
 * the component and clears that variable.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import VcodeInput from './VcodeInput.vue'

let wrapper: ReturnType<typeof mount<typeof VcodeInput>> | undefined
// The component sits in the real document, so one left mounted could still hold focus when the
// next test reads activeElement.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

function mountEntry(props: Record<string, unknown> = {}) {
  // An element outside the document cannot become document.activeElement, so the focus checks
  // depend on attachTo.
  wrapper = mount(VcodeInput, { props, attachTo: document.body })
  return wrapper
}

async function type(value: string) {
  await wrapper!.find('input').setValue(value)
}

const boxes = () => wrapper!.findAll('[data-test="vcode-box"]')
/**
 * emitted() gives undefined before the first event, hence the empty list; each event is an
 * argument array, of which the first is kept.
 */
const emitted = () => (wrapper!.emitted('vcodeInput') ?? []).map(([value]) => value)

describe('code entry', () => {
  it('draws six boxes and holds a numeric input of six characters with its placeholder', () => {
    mountEntry()
    expect(boxes()).toHaveLength(6)
    const input = wrapper!.find('input').element
    expect(input.maxLength).toBe(6)
    expect(input.placeholder).toBe('验证码')
    expect(input.inputMode).toBe('numeric')
  })

  it('emits once, when the sixth digit arrives, and drops focus', async () => {
    mountEntry()
    expect(document.activeElement).toBe(wrapper!.find('input').element)
    // setValue replaces the whole text, so each step passes everything typed so far.
    for (const value of ['1', '12', '123', '1234', '12345']) await type(value)
    expect(emitted()).toEqual([])
    await type('123456')
    expect(emitted()).toEqual(['123456'])
    expect(document.activeElement).not.toBe(wrapper!.find('input').element)
  })

  it('emits again after one digit is edited away and typed back', async () => {
    mountEntry()
    await type('123456')
    await type('12345')
    await type('123459')
    expect(emitted()).toEqual(['123456', '123459'])
  })

  it('keeps digits only, at most six', async () => {
    mountEntry()
    // Digits are filtered before the cut: the text becomes 12345678, then 123456. Cutting to six
    // characters first would leave only 1234 here.
    await type('12a3 4-5678')
    expect(wrapper!.find('input').element.value).toBe('123456')
    expect(boxes().map((b) => b.text())).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(emitted()).toEqual(['123456'])
  })

  it('without auto-complete emits every change', async () => {
    mountEntry({ isAutoComplete: false })
    await type('1')
    await type('12')
    expect(emitted()).toEqual(['1', '12'])
  })

  it('shows dots instead of digits in password mode', async () => {
    mountEntry({ isPassword: true })
    await type('42')
    expect(boxes().map((b) => b.text())).toEqual(['●', '●', '', '', '', ''])
  })

  it('colours the next box while focused, filled boxes in the value colour, the rest plainly', async () => {
    mountEntry({ sum: 4 })
    await type('7')
    // With sum 4 and one digit typed, box 0 is filled, box 1 is next and boxes 2 and 3 are plain;
    // blur turns only box 1 plain.
    const colours = () => boxes().map((b) => (b.element as HTMLElement).style.borderColor)
    // happy-dom keeps colours as written
    expect(colours().map((c) => c.toUpperCase())).toEqual(['#424456', '#FF6B00', '#DADADA', '#DADADA'])
    await wrapper!.find('input').trigger('blur')
    expect(colours().map((c) => c.toUpperCase())).toEqual(['#424456', '#DADADA', '#DADADA', '#DADADA'])
  })

  it('does not take focus by itself when autofocus is off, but does when a box is tapped', async () => {
    mountEntry({ autofocus: false })
    const input = wrapper!.find('input').element
    expect(document.activeElement).not.toBe(input)
    await boxes()[3]!.trigger('click')
    expect(document.activeElement).toBe(input)
  })
})

/*
 * Pins how the fields of custom messages are parsed: the star count of an evaluation and the texts
 * and links of a consultation card. Bad input must give zero stars or empty fields, not an
 * exception.
 */
import { describe, expect, it } from 'vitest'
import { evaluateStars, parseConsultation } from './custom'

describe('custom messages', () => {
  // Fractions are cut, not rounded, and the result is held within 0 to 5; "Infinity" becomes a
  // number but is not finite, so it draws 0, not 5.
  it.each([
    ['4', 4], ['4.9', 4], ['word', 0], ['', 0], ['-3', 0], ['100000000', 5], ['Infinity', 0], [undefined, 0],
  ])('an evaluation of %s draws %i stars', (description, stars) => {
    expect(evaluateStars(description)).toBe(stars)
  })

  it('reads a consultation card as texts, keeping only http(s) links and at most ten', () => {
    const extension = JSON.stringify({
      title: '<img src=x onerror=alert(1)>',
      item: [
        { key: '官网', value: 'https://example.com/a' },
        { key: '脚本', value: 'javascript:alert(1)' },
        { key: 7, value: 'https://example.com/b' },
        ...Array.from({ length: 12 }, (_, i) => ({ key: `链接${i}`, value: 'http://example.com/' })),
      ],
      description: 42,
    })
    const card = parseConsultation(extension)
    expect(card.title).toBe('<img src=x onerror=alert(1)>')
    // Of 15 entries the one with a numeric key is dropped first, then the remaining 14 are cut to
    // 10.
    expect(card.item).toHaveLength(10)
    expect(card.item.slice(0, 2)).toEqual([{ key: '官网', href: 'https://example.com/a' }, { key: '脚本', href: '' }])
    expect(card.description).toBe('')
  })

  it.each(['not json', '[1,2]', 'null', ''])('shows an empty card for %j', (extension) => {
    expect(parseConsultation(extension)).toEqual({ title: '', item: [], description: '' })
  })
})

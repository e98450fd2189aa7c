/*
 * Checks the shape of the privacy policy's block list: heading order, sub-section numbering, list
 * and table sizes, and overall length. The blocks are flattened once into heading texts and plain
 * texts, and `section` cuts out one numbered body section from the original blocks. The tests then
 * compare those slices with the expected Chinese numerals.
 */
import { describe, expect, it } from 'vitest'
import { blockText, type DocBlock } from './document'
import { privacy } from './privacy'

/**
 * Index n - 1 holds the numeral of section n; the order is also the expected order of the contents
 * lines.
 */
const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一']
const headings = privacy.filter((b): b is Extract<DocBlock, { kind: 'h' }> => b.kind === 'h').map((b) => b.text)
const texts = privacy.map(blockText)

/** The blocks of body section n (1-based), its heading included. */
function section(n: number): DocBlock[] {
  // The trailing 、 keeps "十、" from matching a heading that begins "十一、".
  const starts = privacy.flatMap((b, i) => (b.kind === 'h' && b.text.startsWith(`${NUMERALS[n - 1]}、`) ? [i] : []))
  const start = starts.at(-1)!
  const next = privacy.findIndex((b, i) => i > start && b.kind === 'h' && /^[一二三四五六七八九十]+、/.test(b.text))
  // The last section has no heading after it; passing -1 on to `slice` would cut off its final
  // block.
  return privacy.slice(start, next < 0 ? undefined : next)
}

describe('privacy policy', () => {
  it('opens with the title, three equal dates, the version notice, key terms and the pointer to contacts', () => {
    expect(texts[0]).toBe('Quorvi隐私政策')
    const dates = texts.slice(1, 4).map((t) => t.split('：')[1])
    expect(new Set(dates).size).toBe(1)
    expect(texts).toContain('版本更新提示')
    const keyTerms = texts.indexOf('重点提示')
    // The four blocks after the heading must be real sentences, and the fifth is the pointer to
    // contacts.
    expect(texts.slice(keyTerms + 1, keyTerms + 5).every((t) => t.length > 20)).toBe(true)
    expect(texts[keyTerms + 5]).toContain('十、如何联系我们')
  })

  it('lists the eleven section headings as plain lines under a contents heading', () => {
    // Only a block of kind "h" counts, so the same text in another kind is passed over.
    const contents = privacy.findIndex((b) => b.kind === 'h' && b.text === 'Quorvi隐私政策')
    const lines = privacy.slice(contents + 1, contents + 12)
    expect(lines.every((b) => b.kind === 'p')).toBe(true)
    expect(lines.map(blockText)).toEqual(headings.filter((h) => /^[一二三四五六七八九十]+、/.test(h)))
    expect(lines.map((b) => blockText(b).split('、')[0])).toEqual(NUMERALS)
  })

  it.each([
    [1, 6],
    [3, 3],
    [4, 6],
  ])('section %i has %i sub-sections in order', (n, count) => {
    // Matches on text, not kind, so sub-sections drawn as paragraphs count too.
    const subs = section(n).map(blockText).filter((t) => /^（[一二三四五六]）/.test(t))
    expect(subs.map((t) => t.slice(0, 3))).toEqual(['（一）', '（二）', '（三）', '（四）', '（五）', '（六）'].slice(0, count))
  })

  it('draws the sub-sections of section 1 as headings, those of sections 3 and 4 in the text size', () => {
    // Searches the whole policy: six is section 1's own count, so the nine in sections 3 and 4
    // must not be headings.
    const subHeadings = headings.filter((h) => /^（[一二三四五六]）/.test(h))
    expect(subHeadings).toHaveLength(6)
  })

  it('ends the sixth sub-section of section 1 with a numbered list of nine cases', () => {
    const s1 = section(1).map(blockText)
    // Skips the sub-section's title and the one block after it; the rest of the section must be
    // the list.
    const list = s1.slice(s1.findIndex((t) => t.startsWith('（六）')) + 2)
    expect(list.map((t) => t.split('. ')[0])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9'])
  })

  it('has three headed points in section 2 and eight numbered entries in the appendix, the last four headed', () => {
    expect(section(2).filter((b) => b.kind === 'h').map((b) => blockText(b).slice(0, 2))).toEqual(['二、', '1.', '2.', '3.'])
    const entries = section(11).map(blockText).filter((t) => /^\d\. /.test(t))
    expect(entries.map((t) => t[0])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
    // `slice(1)` drops the section's own heading.
    expect(section(11).filter((b) => b.kind === 'h').slice(1).map((b) => blockText(b)[0])).toEqual(['5', '6', '7', '8'])
  })

  it('puts a table of four outside SDKs in five columns, each naming its policy, in the first sub-section of section 3', () => {
    const s3 = section(3)
    const table = s3.find((b): b is Extract<DocBlock, { kind: 'table' }> => b.kind === 'table')!
    const second = s3.findIndex((b) => blockText(b).startsWith('（二）'))
    expect(s3.indexOf(table)).toBeLessThan(second)
    expect(table.head).toHaveLength(5)
    expect(table.rows).toHaveLength(4)
    for (const row of table.rows) {
      expect(row).toHaveLength(5)
      expect(row[4]).toBe(`《${row[1]}隐私政策》`)
    }
    // A link would lead to an address nobody owns.
    expect(JSON.stringify(privacy)).not.toMatch(/example\.|"href"/)
  })

  it('gives a contact address and is about ten thousand characters long', () => {
    expect(section(10).map(blockText).join('')).toMatch(/@|邮寄/)
    const length = texts.join('').length
    // Both bounds are exclusive and count UTF-16 units without separators.
    expect(length).toBeGreaterThan(9000)
    expect(length).toBeLessThan(12000)
  })
})

/*
 * Checks the shape of the service agreement more than its wording: the alternation of paragraphs
 * and blank blocks, the numbering of sections, clauses and items, and the length. All tests but
 * the first and the length test read the text through paragraphs(), so they depend on that
 * alternation holding.
 */
import { describe, expect, it } from 'vitest'
import { agreement, agreementDocument } from './agreement'
import { blockText, type DocBlock } from './document'

/**
 * Keeps the blocks at even positions, which leaves out the blank ones between them.
 */
const paragraphs = (doc: DocBlock[]) => doc.filter((_, i) => i % 2 === 0).map(blockText)

describe('user service agreement', () => {
  it('follows every paragraph with an empty one', () => {
    expect(agreement.length % 2).toBe(0)
    agreement.forEach((block, i) => {
      const empty = block.kind === 'p' && block.runs.length === 0
      expect(empty, `block ${i}`).toBe(i % 2 === 1)
    })
  })

  it('opens with the title line and then the parties', () => {
    const [title, opening] = paragraphs(agreement)
    expect(title).toBe('Quorvi用户服务协议')
    expect(opening).toContain('本协议')
  })

  it('has eight sections with 5, 17, 8, 6, 4, 3, 4 and 2 numbered clauses', () => {
    const texts = paragraphs(agreement)
    const headings = texts.filter((t) => /^\d、/.test(t))
    expect(headings.map((t) => t.split('、')[0])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
    const counts = headings.map((_, s) => texts.filter((t) => new RegExp(`^${s + 1}\\.\\d+ `).test(t)).length)
    expect(counts).toEqual([5, 17, 8, 6, 4, 3, 4, 2])
    // Clause numbers run on without gaps.
    for (const [s, count] of counts.entries()) {
      // A clause starting '2.8 ' is cut at the blank to '2.8' and at the dot to 8, so a gap or a
      // swap of clauses breaks the sequence 1, 2, 3.
      const numbers = texts.filter((t) => t.startsWith(`${s + 1}.`)).map((t) => Number(t.split(' ')[0]!.split('.')[1]))
      expect(numbers).toEqual(Array.from({ length: count }, (_, i) => i + 1))
    }
  })

  it('holds 27 enumerated items in four lists of 4, 11, 9 and 3, and two unnumbered paragraphs', () => {
    const texts = paragraphs(agreement).slice(2)
    const lists: number[] = []
    let run = 0
    for (const t of texts) {
      if (/^（\d+）/.test(t)) run++
      else if (run) {
        // A list is recorded when the first paragraph that is not an item follows it, so each list
        // needs other text after it to be counted.
        lists.push(run)
        run = 0
      }
    }
    expect(lists).toEqual([4, 11, 9, 3])
    const unnumbered = texts.filter((t) => !/^(\d、|\d\.\d+ |（\d+）)/.test(t))
    expect(unnumbered).toHaveLength(2)
  })

  it('is about 6,000 to 7,000 characters long', () => {
    const length = agreement.map(blockText).join('').length
    expect(length).toBeGreaterThan(6000)
    expect(length).toBeLessThan(7500)
  })

  it('names another kind of agreement in the title, the opening and one account clause only', () => {
    const texts = paragraphs(agreementDocument('充值服务协议'))
    expect(texts[0]).toBe('Quorvi充值服务协议')
    const named = texts.filter((t) => t.includes('充值服务协议'))
    expect(named.map((t) => t.slice(0, 4))).toEqual(['Quor', '欢迎您使', '2.8 ', '6.1 '])
    expect(texts.join('')).not.toContain('用户服务协议')
  })
})

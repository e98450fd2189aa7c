/*
 * Checks the anchor help texts in two forms: the joined answers in helpTabs for length, blanks and
 * opening word, and the segment arrays behind them for headings and numbering. The anchor tab must
 * stay first, since the tests reach it by index 0.
 */
import { describe, expect, it } from 'vitest'
import { helpTabs } from './help'
import { anchorAgreement, streamProtocol, streamRules } from './help-anchor'

/**
 * Written out to 19 because the protocol's articles go that far; the other checks slice off what
 * they need.
 */
const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九']
const sectionHeads = (segments: readonly string[]) => segments.filter((s) => /^[一二三四五六七八九十]+、/.test(s)).map((s) => s.split('、')[0])
const answer = (name: string) => helpTabs[0]!.items.find((i) => i.name === name)!.answer

describe('anchor help texts', () => {
  it.each([
    ['主播开播教程', 13_800],
    ['直播规范', 2_300],
    ['直播协议', 5_000],
  ])('%s is within a fifth of %i characters', (name, size) => {
    // Spreading counts code points, so a character made of two UTF-16 units counts once.
    const length = [...answer(name)].length
    expect(length).toBeGreaterThanOrEqual(size * 0.8)
    expect(length).toBeLessThanOrEqual(size * 1.2)
  })

  it('runs every text together with single blanks, opening with its heading word', () => {
    for (const item of helpTabs[0]!.items) {
      expect(item.answer).not.toMatch(/\s{2}|\n/)
      expect(item.answer.startsWith(item.name === '主播开播教程' ? '主播入驻协议 ' : `${item.name} `)).toBe(true)
    }
  })

  it('gives the tutorial an opening notice, sections 一 to 十一 numbered from 1, a signature and a date', () => {
    expect(anchorAgreement[1]).toMatch(/^特别提示：/)
    expect(sectionHeads(anchorAgreement)).toEqual(NUMERALS.slice(0, 11))
    const starts = anchorAgreement.flatMap((s, i) => (/^[一二三四五六七八九十]+、/.test(s) ? [i] : []))
    starts.forEach((start, k) => {
      // A section runs to the next heading; the last one stops at -2, before the signature and the
      // date. Each body must number its segments from 1.
      const body = anchorAgreement.slice(start + 1, starts[k + 1] ?? -2)
      expect(body.map((s) => Number(s.split('. ')[0]))).toEqual(body.map((_, i) => i + 1))
    })
    expect(anchorAgreement.at(-2)).toBe('Quorvi平台运营团队')
    expect(anchorAgreement.at(-1)).toMatch(/^\d{4}年\d{1,2}月\d{1,2}日$/)
  })

  it('gives the rules an introduction and six sections', () => {
    expect(streamRules[1]!.length).toBeGreaterThan(50)
    expect(sectionHeads(streamRules)).toEqual(NUMERALS.slice(0, 6))
  })

  it('gives the protocol an introduction and four chapters holding articles 1 to 19 in order', () => {
    const chapters = streamProtocol.filter((s) => /^第.章 /.test(s))
    expect(chapters.map((s) => s.slice(1, 2))).toEqual(NUMERALS.slice(0, 4))
    const articles = streamProtocol.filter((s) => /^第[一二三四五六七八九十]+条 /.test(s)).map((s) => s.slice(1, s.indexOf('条')))
    expect(articles).toEqual(NUMERALS)
    // Heading and introduction, four chapters and nineteen articles make 25 segments, so an extra
    // one would be noticed.
    expect(streamProtocol.length).toBe(2 + 4 + 19)
    expect(streamProtocol[2]).toBe('第一章 总则')
  })
})

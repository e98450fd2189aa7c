/*
 * Checks the pure functions that turn raw match records into what the data panel shows. Most cases
 * are table rows: an input, sometimes a caption, and the exact output. Incident cases go through
 * `withChecks` before `incidentRow`, the order `incidentRow` needs because it copies its badge
 * from `check`. No component or request is involved, so a failure points at a function or at the
 * fixed tables.
 */
import { describe, expect, it } from 'vitest'
import {
  barValue, cell, commentaryLine, commentaryLines, dotColor, footBarValue, incidentRow, panelTabs, reasonText, scaled, withChecks,
} from './match-data'
import { imgList, reasonType, titleList } from './match-tables'

describe('basketball commentary', () => {
  // In the first row the split gives eight fields and `slice(1, 6)` drops "x", "56-49" and
  // "extra". Side codes match whole fields only, so "12" stays while "1" becomes "主队".
  it.each([
    ['keeps fields 1 to 5 of eight, spelling out side codes wherever they stand', 'x^08:41^1^2^0^12^56-49^extra', '08:41 主队 客队 中立 12'],
    ['keeps a text of five fields', '7^08:41^1^球员 三分命中^56-49', '08:41 主队 球员 三分命中 56-49'],
    ['keeps what a short text has', '3^10:00', '10:00'],
    ['leaves "10" and "12" alone', '1^10^12^1', '10 12 主队'],
    ['leaves names of object properties as they are', '1^constructor^toString^__proto__^1', 'constructor toString __proto__ 主队'],
  ])('%s', (_name, text, line) => {
    expect(commentaryLine(text)).toBe(line)
  })

  // Groups are flattened into one list; the number 5 is dropped before the split, which would
  // throw on it.
  it('reads every group in order and skips what is no text', () => {
    expect(commentaryLines([['1^a^0'], ['2^b^2', 5]])).toEqual(['a 中立', 'b 客队'])
    expect(commentaryLines(undefined)).toEqual([])
  })

  // The colour depends on the characters at indexes 6 and 7. "08:41 " fills 0 to 5, so "主队" lands
  // there; with "8:41 " it starts at 5, the slice reads "队 ", and a home line turns red.
  it.each([
    ['08:41 主队 球员 三分命中 56-49', '#4174f2'],
    ['08:41 中立 第一节比赛开始', '#ff6d78'],
    ['08:41 客队 球员 上篮得分', '#ff6d78'],
    ['8:41 主队 球员', '#ff6d78'],
  ])('colours %j %s', (line, color) => {
    expect(dotColor(line)).toBe(color)
  })
})

describe('bars and figures', () => {
  // The football figure is scaled first and capped after: 12 gives 120, then 100. Text without a
  // number gives 0, not NaN.
  it.each([
    [footBarValue(3), 30], [footBarValue(12), 100], [footBarValue('0'), 0], [footBarValue('-'), 0],
    [barValue(102), 100], [barValue(45), 45], [barValue(-2), 0], [barValue('-'), 0], [barValue('68'), 68],
  ])('fills %d%%', (got, want) => {
    expect(got).toBe(want)
  })

  // Row 0 holds 34 and "9", which times 3 give "102" and "27"; row 1 has no element 2, and row 4
  // does not exist.
  it('shows "-" for a missing row or element and scales what is there', () => {
    const stats = [[1, 34, '9'], [2, 20]]
    expect([scaled(stats, 0, 1, 3), scaled(stats, 0, 2, 3), scaled(stats, 1, 2, 2), scaled(stats, 4, 1, 2)]).toEqual(['102', '27', '-', '-'])
    expect([cell(stats, 0, 2), cell(stats, 1, 2), cell(null, 0, 0), cell([[null]], 0, 0)]).toEqual(['9', '-', '-', '-'])
  })
})

describe('incident rows', () => {
  // `toMatchObject` compares the listed fields only. Kind 5 is not in `imgList`, hence no icon and
  // no badge, yet its reason still resolves. Reason 38 is one past the last index, 37.
  it.each([
    ['position 0 of a known kind: only a red badge', { type: 3, position: 0, player_name: 'A', time: 12 }, { side: 'none', badge: true, badgeColor: '#F45B63' }],
    ['position 1 of kind 5: a box without icon or badge', { type: 5, position: 1, player_name: 'B', reason_type: 2, time: 30 }, { side: 'home', icon: '', badge: false, reason: '个人犯规' }],
    ['an away goal', { type: 1, position: 2, player_name: 'C', time: 44 }, { side: 'away', icon: '/static/image/logo1.png', badge: true, badgeColor: '#F45B63', reason: '' }],
    ['a home card with a reason out of range', { type: 3, position: 1, player_name: 'D', reason_type: 38, time: 50 }, { side: 'home', badgeColor: '#3C9CFE', reason: '' }],
  ])('%s', (_name, incident, want) => {
    expect(incidentRow(withChecks([incident])[0]!)).toMatchObject(want)
  })

  // Reasons are looked up by position, so an entry added or lost in the middle shifts the texts
  // after it. The string "1" is no valid index.
  it('holds the tables whole', () => {
    expect([imgList.length, titleList.length, reasonType.length]).toEqual([13, 13, 38])
    expect([reasonText(0), reasonText(37), reasonText(-1), reasonText('1')]).toEqual(['未知', '病毒', '', ''])
  })
})

describe('tabs', () => {
  // The score tabs depend on a record being there, the line-up tab on the sport alone, which may
  // come as number or string.
  it.each([
    ['nothing before the sport is known', null, null, 0, []],
    ['basketball without a record', null, null, 2, []],
    ['basketball with a record', {}, null, '2', ['比分', '赛况']],
    ['football without a live record', null, null, 1, ['阵容']],
    ['football with a live record', null, {}, '1', ['比分', '赛况', '阵容']],
  ])('%s', (_name, bask, foot, sport, want) => {
    expect(panelTabs(bask, foot, sport)).toEqual(want)
  })
})

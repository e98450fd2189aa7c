/*
 * Checks how ranking rows are split between the podium and the rows beneath, and how podium
 * figures are written. Rows from the fixtures go through a fill function, and the resulting podium
 * through the matching columns function, so both the stored fields and the drawn order 2, 1, 3 are
 * covered. The anchor and rich boards share the vacancy cases.
 */
import { describe, expect, it } from 'vitest'
import { anchorRank, richRank } from './live-fixtures'
import { anchorColumns, contributionText, fillAnchorPodium, fillRichPodium, richColumns } from './rank-podium'

describe('podium placement', () => {
  it('fills places 1–3 from the first three rows, draws them 2, 1, 3 and leaves the rest as rows', () => {
    // Only id 1 is followed, so a swap of the crossed follow fields would show up in the checks
    // below.
    const rows = [1, 2, 3, 4, 5].map((id) => anchorRank(id, { Interest: id === 1 ? 1 : 0 }))
    const { podium, rest } = fillAnchorPodium(rows)
    expect([podium.topname1, podium.topname2, podium.topname3]).toEqual(['主播1', '主播2', '主播3'])
    // The follow flag of place 1 is interest2, of place 2 interest1.
    expect([podium.interest2, podium.Anchoer_Id2, podium.interest1, podium.Anchoer_Id1]).toEqual([1, 1, 0, 2])
    expect(rest.map((r) => r.Anchoer_Id)).toEqual([4, 5])
    expect(anchorColumns(podium).map((c) => [c.place, c.name, c.followed, c.anchorId])).toEqual([
      [2, '主播2', false, 2], [1, '主播1', true, 1], [3, '主播3', false, 3],
    ])
  })

  it.each([
    [2, [false, false, true], 0],
    [1, [true, false, true], 0],
    [0, [true, true, true], 0],
    [4, [false, false, false], 1],
  ])('with %i rows the vacant places (drawn 2, 1, 3) are %j and %i rows remain', (n, vacant, remaining) => {
    const { podium, rest } = fillAnchorPodium(Array.from({ length: n }, (_, i) => anchorRank(i + 1)))
    expect(anchorColumns(podium).map((c) => c.vacant)).toEqual(vacant)
    expect(rest).toHaveLength(remaining)
    const rich = fillRichPodium(Array.from({ length: n }, (_, i) => richRank(i + 1, 500)))
    expect(richColumns(rich.podium).map((c) => c.vacant)).toEqual(vacant)
  })

  it('empties every field of a place that a shorter reload no longer fills', () => {
    // Each fill builds a new object, so place 2 gets its "" values from the missing second row.
    // Its follow fields are `interest1` and `Anchoer_Id1`.
    const { podium } = fillAnchorPodium([anchorRank(1)])
    expect([podium.toplog2, podium.topname2, podium.topfs2, podium.toplevel2, podium.topgz2, podium.interest1, podium.Anchoer_Id1])
      .toEqual(['', '', '', '', '', '', ''])
  })
})

describe('the "w" figure rule', () => {
  it.each([
    [25000, '2.5w'],
    [10000, '10000'],
    [10001, '1.0w'],
    [10500, '1.1w'],
    [12345, '1.2w'],
    [999999, '100.0w'],
    [0, '0'],
    ['36000', '3.6w'],
    ['', ''],
    [undefined, ''],
  ])('%j shows as %j', (value, shown) => {
    // The value is rounded to thousands first: 10500 gives 10.5, rounded to 11, shown as "1.1w";
    // 12345 gives 12, shown as "1.2w". Exactly 10000 is not above the limit and stays as it is.
    expect(contributionText(value)).toBe(shown)
  })

  it('applies on the podium only; rows keep the value as received', () => {
    const { podium, rest } = fillRichPodium([richRank(1, 25000), richRank(2, 10000), richRank(3, 9), richRank(4, 88000)])
    // In drawn order, so the second row's 10000 comes first.
    expect(richColumns(podium).map((c) => c.figure)).toEqual(['10000', '2.5w', '9'])
    expect(rest[0]!.Rich_Num).toBe(88000)
  })
})

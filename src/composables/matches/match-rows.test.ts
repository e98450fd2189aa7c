import { describe, expect, it } from 'vitest'
import { matchRow } from './match-fixtures'
import { prepareMatchRow, roomAddress, roomViewFor, scoreCell, showsBox, type CardTap } from './match-rows'

describe('row preparation', () => {
  const hoops = (Home_Scores: string, Status_Name: string, Status_Id = 5) =>
    matchRow({ Category_Id: 2, Home_Scores, Away_Scores: Home_Scores, Status_Name, Status_Id })

  it.each([
    ['six elements without overtime lose the overtime one', hoops('20,22,25,19,0,86', '第四节'), ['20', '22', '25', '19', '86']],
    ['six elements in overtime stay whole', hoops('20,22,25,19,8,94', '加时', 9), ['20', '22', '25', '19', '8', '94']],
    ['"加时" decides, not the code 9', hoops('20,22,25,19,8,94', '完场', 9), ['20', '22', '25', '19', '94']],
    ['five elements stay whole', hoops('20,22,25,19,86', '完场'), ['20', '22', '25', '19', '86']],
    ['football is never cut', matchRow({ Home_Scores: '1,0,0,2,5,9', Away_Scores: '1,0,0,2,5,9' }), ['1', '0', '0', '2', '5', '9']],
    ['the category compares as a number', hoops('1,2,3,4,0,10', '完场', 8), ['1', '2', '3', '4', '10']],
    ['an empty text is one empty element', matchRow({ Home_Scores: '', Away_Scores: '' }), ['']],
  ])('%s', (_name, row, home) => {
    const once = prepareMatchRow(row)
    expect(once.Home_Scores).toEqual(home)
    expect(once.Away_Scores).toEqual(home)
    expect(prepareMatchRow(once)).toEqual(once)
  })

  it('treats a text category as a number', () => {
    const row = { ...matchRow({ Home_Scores: '1,2,3,4,0,10', Away_Scores: '1,2,3,4,0,10', Status_Name: '完场' }), Category_Id: '2' as unknown as number }
    expect(prepareMatchRow(row).Home_Scores).toHaveLength(5)
  })
})

describe('score cells and boxes', () => {
  it.each([
    ['3', '3', true], [' 12 ', '12', true], ['0', '0', false], ['-1', '-', false], ['', '-', false],
    ['1.5', '1.5', true], ['abc', '-', false], [undefined, '-', false],
  ] as const)('%j shows %j, box %s', (el, cell, box) => {
    expect(scoreCell(el)).toBe(cell)
    expect(showsBox(el)).toBe(box)
  })
})

describe('the tap table', () => {
  const rows = {
    animatedWithAnchor: { Coverage_Mlive: 1, Anchoer_Logo: '/a.png' },
    animated: { Coverage_Mlive: 1, Anchoer_Logo: '' },
    anchorOnly: { Coverage_Mlive: 0, Anchoer_Logo: '/a.png' },
    bare: { Coverage_Mlive: 0, Anchoer_Logo: '' },
  }
  it.each<[keyof typeof rows, CardTap, number, 1 | 2 | undefined]>([
    ['animatedWithAnchor', 'row', 1, 2], ['animatedWithAnchor', 'avatar', 1, 2], ['animatedWithAnchor', 'icon', 1, 2],
    ['anchorOnly', 'row', 1, undefined], ['anchorOnly', 'avatar', 1, undefined], ['bare', 'icon', 1, undefined],
    ['animatedWithAnchor', 'row', 0, 2], ['anchorOnly', 'row', 0, 1], ['bare', 'row', 0, undefined],
    ['animated', 'avatar', 0, 1], ['bare', 'avatar', 0, 1], ['animated', 'icon', 0, 2], ['anchorOnly', 'icon', 0, undefined],
  ])('%s, %s tap, switch %i → %s', (row, tap, state, view) => {
    expect(roomViewFor(tap, rows[row], state)).toBe(view)
  })

  it('escapes every value of the room address, in the order the room reads them', () => {
    expect(roomAddress({ Match_Id: 3200001, Id: 'a&b=c' }, 2)).toBe('/pages/liveView/broadcast/index?Match_Id=3200001&activeIndex=2&Id=a%26b%3Dc')
  })
})

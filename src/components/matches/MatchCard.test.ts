/*
 * Renders match cards from fixture rows and checks the text, images and events they give. draw
 * runs each row through prepareMatchRow before mounting, so these tests cover the preparation and
 * the card together. Football and basketball rows read the same comma-separated score strings
 * differently, which the expected cells spell out.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { matchRow } from '@/composables/matches/match-fixtures'
import { prepareMatchRow } from '@/composables/matches/match-rows'
import type { MatchItem } from '@/types/matches'
import MatchCard from './MatchCard.vue'

const draw = (over: Partial<MatchItem> = {}, placeholder = '/static/image/noqd.png') =>
  mount(MatchCard, { props: { row: prepareMatchRow(matchRow(over)), logoPlaceholder: placeholder } })
const texts = (w: ReturnType<typeof draw>, sel: string) => w.findAll(sel).map((e) => e.text())

describe('the match card', () => {
  it('draws a football row: label, time, status, logos, card boxes above 0 and the goals', () => {
    // Position 0 holds the goals (2 and -1, the latter drawn as "-"), position 2 the red cards (0
    // and 2) and position 3 the yellow ones (3 and 0). A zero draws no box, so one red and one
    // yellow box remain.
    const w = draw({ IsCollect: 1, Home_Scores: '2,1,0,3,4', Away_Scores: '-1,0,2,0,1' })
    expect(w.find('.match-card__league').text()).toBe('英超')
    expect(w.find('.match-card__league').classes()).toContain('match-card__league--mine')
    expect(w.find('.match-card__time').text()).toBe('20:30')
    expect(w.find('.match-card__status').text()).toBe('上半场')
    expect(w.findAll('.match-card__logo').map((l) => l.attributes('src'))).toEqual(['/static/seed/team/1.png', '/static/image/noqd.png'])
    expect(texts(w, '.match-card__box--red')).toEqual(['2'])
    expect(texts(w, '.match-card__box--yellow')).toEqual(['3'])
    expect(texts(w, '.match-card__cell--goals')).toEqual(['2', '-'])
    expect(w.find('.match-card__heart').attributes('src')).toBe('/static/image/xin.png')
    expect(w.find('.match-card__heads').exists()).toBe(false)
  })

  // The fifth of six scores is overtime and is dropped when the game had none, as with the 0 in
  // the first row. A heading "五" needs both status 9 and an overtime score; with the text "加时" but
  // status 5 the cell stays under a blank heading.
  it.each([
    ['without overtime', '20,22,25,19,0,86', '第四节', 5, ['一', '二', '三', '四', '总'], 5],
    ['in overtime', '20,22,25,19,8,94', '加时', 9, ['一', '二', '三', '四', '五', '总'], 6],
    ['with five elements', '20,22,25,19,86', '完场', 8, ['一', '二', '三', '四', '总'], 5],
    ['in overtime by its status text alone: a blank heading over the overtime cell', '20,22,25,19,8,94', '加时', 5, ['一', '二', '三', '四', '', '总'], 6],
    ['marked overtime without an overtime score: no "五" over nothing', '20,22,25,19,86', '完场', 9, ['一', '二', '三', '四', '总'], 5],
  ])('draws a basketball row %s', (_name, scores, status, id, heads, cells) => {
    const w = draw({ Category_Id: 2, Home_Scores: scores, Away_Scores: scores, Status_Name: status, Status_Id: id })
    expect(texts(w, '.match-card__heads .match-card__cell')).toEqual(heads)
    // find takes the first team's line only; both teams get the same scores, so one line is
    // enough.
    const line = w.find('.match-card__line')
    expect(line.findAll('.match-card__cell')).toHaveLength(cells)
    expect(line.findAll('.match-card__cell--total').map((c) => c.text())).toEqual([scores.split(',').at(-1)])
  })

  it('a row not started shows no scores and no headings; no placeholder leaves the logo empty', () => {
    const w = draw({ Category_Id: 2, Status_Id: 1, Status_Name: '未开赛', Away_Team_Logo: '' }, '')
    expect(w.findAll('.match-card__cell')).toHaveLength(0)
    expect(w.find('.match-card__heads').exists()).toBe(false)
    // With neither a team logo nor a placeholder the away side draws no img at all, leaving the
    // home logo as the only one.
    expect(w.findAll('img.match-card__logo')).toHaveLength(1)
  })

  // An anchor's logo wins while the match is being played, but a finished match falls back to the
  // icon even with a logo. Coverage_Mlive then picks the picture: bzb.png for 1, bzb2.png for 0.
  it.each([
    [{ Anchoer_Logo: '/a.png', Status_Name: '下半场' }, '.match-card__avatar', '/a.png'],
    [{ Anchoer_Logo: '/a.png', Status_Name: '完场', Coverage_Mlive: 1 }, '.match-card__icon', '/static/image/bzb.png'],
    [{ Anchoer_Logo: '', Coverage_Mlive: 0 }, '.match-card__icon', '/static/image/bzb2.png'],
  ])('the end element of %j', (over, sel, src) => {
    expect(draw(over).find(sel).attributes('src')).toBe(src)
  })

  it('the heart, avatar and icon take their tap alone; the card its own', async () => {
    const w = draw({ Anchoer_Logo: '/a.png' })
    await w.find('.match-card__heart').trigger('click')
    await w.find('.match-card__avatar').trigger('click')
    // Clicks bubble in the DOM, so the heart and the avatar must stop theirs or the card would
    // open as well.
    expect(w.emitted('open')).toBeUndefined()
    expect(w.emitted('collect')![0]![0]).toBe('收藏')
    expect(w.emitted('avatar')).toHaveLength(1)
    await w.trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
    // The avatar takes the icon's place, so the icon's tap needs a second card drawn without an
    // anchor logo.
    const icon = draw()
    await icon.find('.match-card__icon').trigger('click')
    expect(icon.emitted('icon')).toHaveLength(1)
    expect(icon.emitted('open')).toBeUndefined()
  })
})

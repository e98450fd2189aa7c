/*
 * Checks that a competition cell follows its active prop and reports taps through the choose
 * event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CompetitionCell from './CompetitionCell.vue'

const ENTRY = { Competition_id: 7, name: '德甲', Match_Count: 7, active: 0 as 0 | 1, index: 3 }

describe('CompetitionCell', () => {
  it('turns its tick by attributes on the same element, and says which way a tap goes', async () => {
    const w = mount(CompetitionCell, { props: { entry: ENTRY } })
    const tick = w.get('.comp-cell__tick').element
    expect([tick.getAttribute('aria-checked'), w.classes()]).toEqual(['false', ['comp-cell']])
    await w.get('.comp-cell__tick').trigger('click')
    await w.setProps({ entry: { ...ENTRY, active: 1 } })
    // toBe compares identity, so the update has to patch the existing tick instead of replacing
    // the node.
    expect(w.get('.comp-cell__tick').element).toBe(tick)
    expect([tick.getAttribute('aria-checked'), w.classes()]).toEqual(['true', ['comp-cell', 'comp-cell--on']])
    await w.get('.comp-cell__tick').trigger('click')
    // The event carries the state at the time of the tap, 0 while off and 1 while on, not the
    // state wanted next.
    expect(w.emitted('choose')!.map(([action]) => action)).toEqual([0, 1])
  })
})

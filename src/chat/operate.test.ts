/*
 * Covers which actions the message popup offers for a direction and status, and where it opens for
 * a measured element.
 */
import { describe, expect, it } from 'vitest'
import { INITIAL_POSITION, operateItems, popupPlacement } from './operate'

describe('the message popup', () => {
  it.each([
    ['out', 'success', ['revoke', 'delete']],
    ['in', 'success', ['delete']],
    ['out', 'fail', ['delete', 'resend']],
    ['out', 'unSend', []],
  ] as const)('offers a %s message with status %s %o', (flow, status, items) => {
    expect(operateItems({ flow, status })).toEqual(items)
  })

  it('opens below an element near the window top, above one further down, where it was when nothing is measured', () => {
    // At top 50 the popup sits below, at the height 40 plus 10; exactly 80 is no longer under the
    // limit, so it opens above at -70.
    const rect = (top: number) => ({ top, left: 0, width: 100, height: 40 })
    expect(popupPlacement(rect(50), 'in', INITIAL_POSITION)).toMatchObject({ top: 50, side: 'left' })
    expect(popupPlacement(rect(80), 'out', INITIAL_POSITION)).toMatchObject({ top: -70, side: 'right' })
    const before = popupPlacement(rect(50), 'out', INITIAL_POSITION)
    // Compares identity: without a measurement the previous position object itself comes back.
    expect(popupPlacement(null, 'in', before)).toBe(before)
  })
})

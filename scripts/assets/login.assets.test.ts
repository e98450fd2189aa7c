/*
 * Checks that the customer-service picture's SVG carries the hotline and hours from the content
 * module, and that the hotline keeps its 400 number format.
 */
import { describe, expect, it } from 'vitest'
import { SERVICE_HOTLINE, SERVICE_HOURS } from '../../src/content/service'
import { assets } from './login.assets'

describe('the customer-service picture', () => {
  it('tells how to reach us: the hotline and its hours', () => {
    // If no asset has this path, the next line throws and the test fails.
    const picture = assets.find((a) => a.path === 'static/image/myView/zxkf.png')!
    expect(picture.svg).toContain(SERVICE_HOTLINE)
    expect(picture.svg).toContain(SERVICE_HOURS)
    expect(SERVICE_HOTLINE).toMatch(/^400-\d{3}-\d{4}$/)
  })
})

/*
 * Checks when the consent page is opened, with the platform replaced by the log-in fixtures, so
 * navigation is only recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The factory imports the fixtures itself because it is lifted above this file's other code.
vi.mock('@/platform', async () => (await import('./login-fixtures')).platformModule)

const { platformModule, resetPlatform } = await import('./login-fixtures')
const { showConsentIfNeeded } = await import('./useConsent')

beforeEach(resetPlatform)

describe('showConsentIfNeeded', () => {
  it.each([
    ['before any answer', undefined, true],
    ['after a refusal', false, true],
    ['after agreeing', true, false],
    ['with the text "true" stored by someone else', 'true', true],
  ])('%s opens the consent page: %s', async (_, stored, opens) => {
    // For `undefined` the key is never written, as on a first run. The text 'true' still opens the
    // page: only the boolean counts as consent.
    if (stored !== undefined) platformModule.useStorage().set('successXY', stored)
    showConsentIfNeeded({ path: 'pages/liveView/index' })
    await Promise.resolve()
    expect(platformModule.navigateTo.mock.calls).toEqual(opens ? [['/pages/firing2/index']] : [])
  })

  it('opens nothing more when the app was launched on the consent page itself', async () => {
    showConsentIfNeeded({ path: 'pages/firing2/index' })
    await Promise.resolve()
    expect(platformModule.navigateTo).not.toHaveBeenCalled()
  })
})

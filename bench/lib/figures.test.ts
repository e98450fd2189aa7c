/*
 * Checks which screens a BENCH_SCREENS setting picks, and that an unknown name throws.
 */
import { describe, expect, it } from 'vitest'
import { namedScreens } from './figures'

const screens = [{ name: 'live tab' }, { name: 'mine tab' }, { name: 'live room' }]

describe('namedScreens', () => {
  it.each([
    [undefined, ['live tab', 'mine tab', 'live room']],
    ['', ['live tab', 'mine tab', 'live room']],
    ['mine tab', ['mine tab']],
    ['live room, live tab', ['live tab', 'live room']],
  ])('%j picks %j', (setting, names) => {
    // The picks keep the order of `screens`, not of the setting, and a space after a comma does
    // not matter.
    expect(namedScreens(screens, setting).map((s) => s.name)).toEqual(names)
  })

  it('stops on a name that matches no screen, naming the screens there are', () => {
    expect(() => namedScreens(screens, 'mine,live tab')).toThrow(/"mine".*live tab, mine tab, live room/)
  })
})

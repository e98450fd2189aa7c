/*
 * Checks that each route resolves to a page file on disk, and that the lookup matches whole paths,
 * not mere endings.
 */
import { describe, expect, it } from 'vitest'
import { routes } from './routes'
import { pageFileOf } from './runtime'

/**
 * Only the keys are read, so no page module is loaded.
 */
const files = Object.keys(import.meta.glob('/src/pages/**/*.vue'))

describe('page files', () => {
  it('every route has a page file', () => {
    expect(routes.filter((r) => !pageFileOf(r.path, files)).map((r) => r.path)).toEqual([])
  })

  it.each([
    [['/src/pages/login/index.vue', '/src/pages/pages/login/index.vue'], '/src/pages/login/index.vue'],
    [['/src/pages/pages/login/index.vue'], undefined],
    [['/src/pages/login/verification.vue'], undefined],
  ])('among %j the login page is %s', (list, file) => {
    expect(pageFileOf('pages/login/index', list)).toBe(file)
  })
})

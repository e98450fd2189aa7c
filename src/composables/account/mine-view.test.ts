/*
 * Checks which header picture the mine tab draws as the session's record is awaited, arrives or is
 * not coming.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_USER_INFO, headerLogo } from './mine-view'

describe('headerLogo', () => {
  // The columns are the shown logo, signed in, record pending, the kept logo and the result; shown
  // and kept differ in each row, so the result tells which was used.
  it.each([
    ['the record once it is in', '/static/seed/avatar/3.png', true, false, '/static/seed/avatar/1.png', '/static/seed/avatar/3.png'],
    ['the kept picture while a stored account\'s record is on its way', DEFAULT_USER_INFO.User_Logo, false, true, '/static/seed/avatar/1.png', '/static/seed/avatar/1.png'],
    ['nothing while it is on its way and none was kept, not the guest\'s', DEFAULT_USER_INFO.User_Logo, false, true, '', ''],
    ['the guest\'s once no record is coming', DEFAULT_USER_INFO.User_Logo, false, false, '/static/seed/avatar/1.png', DEFAULT_USER_INFO.User_Logo],
  ])('%s', (_name, shown, signedIn, pending, kept, drawn) => {
    expect(headerLogo(shown, signedIn, pending, kept)).toBe(drawn)
  })
})

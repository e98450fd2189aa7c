/*
 * Checks the text of the input box and whether it is closed, for combinations of member type and
 * flags given as numbers or strings.
 */
import { describe, expect, it } from 'vitest'
import type { LiveRoomDetail } from '@/types/liveroom'
import { INPUT_PLACEHOLDER, inputRestriction } from './restriction'

describe('the input box', () => {
  // The first row sets all three flags to show that the mute of the whole room comes before a ban,
  // and a ban before a mute. Type 1 means 10 seconds; a missing type or another value reads as
  // permanent.
  it.each<[string, LiveRoomDetail, string]>([
    ['the whole room muted', { IsEstoppel_All: '1', IsBan: 1, IsEstoppel: 1 }, '全员禁言中'],
    ['banned for 10 s', { IsEstoppel_All: 0, IsBan: '1', Ban_Type: '1' }, '您已被封禁，10 秒'],
    ['banned for ever', { IsBan: '1', Ban_Type: '2' }, '您已被永久封禁'],
    ['banned, ban type missing', { IsBan: 1 }, '您已被永久封禁'],
    ['muted for 10 s', { IsBan: 0, IsEstoppel: 1, Estoppel_Type: 1 }, '您已被禁言，10 秒'],
    ['muted for ever', { IsEstoppel: '1', Estoppel_Type: '0' }, '您已被永久禁言'],
    ['no flag on', { IsEstoppel_All: '0', IsBan: '0', IsEstoppel: '0' }, ''],
    ['no flags at all', {}, ''],
  ])('for a restricted member, %s, reads "%s"', (_, flags, text) => {
    expect(inputRestriction({ Member_Type: 3, ...flags })).toEqual({ restricted: true, text })
  })

  it('compares the member type as a number', () => {
    expect(inputRestriction({ Member_Type: '3', IsBan: '1' }).restricted).toBe(true)
  })

  // An undefined type becomes NaN, which equals no member type, so the viewer counts as
  // unrestricted.
  it.each([0, 1, 2, undefined])('shows the placeholder to member type %s, whatever the flags', (Member_Type) => {
    expect(inputRestriction({ Member_Type, IsEstoppel_All: '1', IsBan: '1' })).toEqual({ restricted: false, text: INPUT_PLACEHOLDER })
  })
})

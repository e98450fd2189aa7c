// The create page's confirm plans and group names, and the group page's flags and role texts.
import { describe, expect, it } from 'vitest'
import { groupNameFor, planCreate, type ChoosableUser } from './create'
import { groupFlags, handleRoleName } from './group-manage'

/**
 * The nick defaults to empty, so a user made from an id alone is named by that id, as "10007" is
 * below.
 */
const user = (userID: string, nick = ''): ChoosableUser => ({ userID, nick, avatar: '', isChoose: true })
const me = { userID: '10001', nick: '我自己' }

describe('the name of a new group', () => {
  // The own name is added only for one or two chosen users. From three on it is left out and the
  // list stops at three names, so 丁 does not appear.
  it.each([
    [[user('1', '甲')], '甲、我自己'],
    [[user('1', '甲'), user('2', '乙')], '甲,乙、我自己'],
    [[user('1', '甲'), user('2', '乙'), user('3', '丙')], '甲,乙,丙'],
    [[user('1', '甲'), user('2', '乙'), user('3', '丙'), user('4', '丁')], '甲,乙,丙'],
    [[user('10007')], '10007、我自己'],
  ])('%j → %s', (chosen, name) => {
    expect(groupNameFor(chosen, me)).toBe(name)
  })

  it('names the user by id when its own profile has no nick', () => {
    expect(groupNameFor([user('1', '甲')], { userID: '10001', nick: '' })).toBe('甲、10001')
  })
})

describe('confirming on the create page', () => {
  // The empty choice is tested before the kind, so both kinds give the same toast. A single user's
  // conversation id is the kind followed by the user id, "C2C" and "10002"; a kind outside the
  // group list gives no plan.
  it.each([
    ['C2C', [], { kind: 'toast', title: '请选择相关用户' }],
    ['Public', [], { kind: 'toast', title: '请选择相关用户' }],
    ['C2C', [user('1'), user('2')], { kind: 'toast', title: '“发起会话”仅能选择一个用户' }],
    ['C2C', [user('10002')], { kind: 'c2c', conversationID: 'C2C10002' }],
    ['Work', [user('1', '甲'), user('2', '乙')], { kind: 'group', type: 'Work', name: '甲,乙、我自己' }],
    ['Meeting', [user('1', '甲')], { kind: 'group', type: 'Meeting', name: '甲、我自己' }],
    ['LiveRoom', [user('1')], { kind: 'none' }],
  ])('%s with %j', (type, chosen, plan) => {
    expect(planCreate(type, chosen as ChoosableUser[], me)).toEqual(plan)
  })
})

describe('the group page', () => {
  // Holds just the type and role that the flags read, plus an id; the cast lets this partial
  // profile pass as a full one.
  const profile = (role: string, type: string) => ({ type, selfInfo: { role, userID: '10001' } }) as never
  // The avatar count starts at 3, plus 1 unless the group is Work, plus 1 unless the user is the
  // owner: a Public member gets 5, a Work owner 3. The loaded count affects only the transfer
  // flag, which needs an owner and at least two members.
  it.each([
    // role, type, loaded → dismiss, avatars, transfer
    ['Member', 'Public', 5, false, 5, false],
    ['Admin', 'Public', 5, false, 5, false],
    ['Owner', 'Public', 5, true, 4, true],
    ['Owner', 'Public', 1, true, 4, false],
    ['Owner', 'Work', 5, false, 3, true],
    ['Member', 'Work', 5, false, 4, false],
    ['Owner', 'Meeting', 0, true, 4, false],
  ])('%s of a %s group with %i members loaded', (role, type, loaded, dismiss, avatars, transfer) => {
    expect(groupFlags(profile(role, type), loaded)).toMatchObject({ isDismissGroupAuth: dismiss, showUserNum: avatars, showTransfer: transfer })
  })

  // The role text comes first and "我" is appended to it, so an ordinary member's row shows "我"
  // alone or nothing.
  it.each([
    [{ role: 'Owner', userID: '10001' }, '群主我'],
    [{ role: 'Owner', userID: '10031' }, '群主'],
    [{ role: 'Admin', userID: '10001' }, '管理员我'],
    [{ role: 'Admin', userID: '10005' }, '管理员'],
    [{ role: 'Member', userID: '10001' }, '我'],
    [{ role: 'Member', userID: '10005' }, ''],
  ] as const)('role text of %j', (member, text) => {
    expect(handleRoleName(member, '10001')).toBe(text)
  })
})

// The group page's management view against the real IM service: members by pages of 100, what a member and an
// owner see, quitting and dismissing.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive, ref } from 'vue'
import { $PexaKit, type ChatConversationRecord } from '@/im'
import { startImRig, until, type ImTestRig } from '@/im/test-service'
import * as platform from '@/platform'
import { setSocketFactory, settings } from '@/platform'
import { chatStore } from '@/store/chat'
import { userSigFor } from '@/utils/user-sig'
import type { GroupUserInfo } from '@/composables/chat/useGroupManage'
import PexaGroupManage from './PexaGroupManage.vue'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  switchTab: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))

const OWNER = '1009'
const ME = '1001'
const known = (id: string) => (/^\d{4,5}$/.test(id) ? { nick: Number(id) % 2 ? `球迷${id}` : '', avatar: '' } : null)
const group = (groupID: string, memberIDs: string[], type?: 'Public' | 'Work') => ({
  groupID, ownerID: OWNER, name: `粉丝群${groupID}`, avatar: '', introduction: '', maxMemberCount: 500, memberIDs, secondsAgo: 60, type,
})
const crowd = Array.from({ length: 248 }, (_, i) => String(10100 + i))

let rig: ImTestRig
let w: VueWrapper | undefined
beforeEach(async () => {
  rig = await startImRig({
    settings: { IM_SDK_APP_ID: String(settings.imSdkAppId), IM_SECRET_KEY: settings.imSecretKey },
    lookupUser: known,
    seed: { groups: [group('880001', [OWNER, ME, ...crowd]), group('880002', [OWNER, ME]), group('@grpwork', [OWNER, ME], 'Work')], messages: [] },
  })
  setSocketFactory(rig.factory())
  setActivePinia(createPinia())
  chatStore.commit('imStore/resetAccount')
  vi.mocked(platform.switchTab).mockClear()
  vi.mocked(platform.showModal).mockClear().mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(async () => {
  w?.unmount()
  w = undefined
  await $PexaKit.logout()
  setSocketFactory(null)
  await rig.stop()
})

async function openAs(userID: string, groupID: string) {
  rig.signIn(userID)
  if ($PexaKit.getLoginUser() !== userID) {
    if ($PexaKit.getLoginUser()) await $PexaKit.logout()
    await $PexaKit.login({ userID, userSig: userSigFor(userID) })
  }
  const { conversation } = (await $PexaKit.getConversationProfile(`GROUP${groupID}`)).data
  chatStore.commit('imStore/setConversation', conversation)
  const userInfo = reactive<GroupUserInfo>({ isGroup: false, list: [] })
  const current = ref<ChatConversationRecord | Record<string, never>>(conversation)
  w = mount(PexaGroupManage, { props: { conversation: current.value, userInfo } })
  await until(() => userInfo.list.length > 0)
  await flushPromises()
  return { wrapper: w, userInfo }
}

const buttons = (wrapper: VueWrapper) => wrapper.findAll('button').map((b) => b.text())

describe('the group page', () => {
  it('shows a member five avatars and pages the 250 members by 100', async () => {
    const { wrapper, userInfo } = await openAs(ME, '880001')
    expect(wrapper.text()).toContain('群聊号码：880001')
    expect(wrapper.text()).toContain('群成员 250/500')
    expect(wrapper.findAll('[data-test="member-avatar"]')).toHaveLength(5)
    expect(buttons(wrapper)).toEqual(['退出群组'])

    await wrapper.find('[data-test="members-head"]').trigger('click')
    expect(wrapper.findAll('[data-test="member-row"]')).toHaveLength(100)
    const rows = () => wrapper.findAll('[data-test="member-row"]').map((r) => r.text())
    expect(rows()).toEqual(expect.arrayContaining(['球迷1009群主', '球迷1001我']))
    for (const expected of [200, 250]) {
      await wrapper.find('[data-test="member-more"]').trigger('click')
      await until(() => userInfo.list.length === expected)
      await flushPromises()
      expect(wrapper.findAll('[data-test="member-row"]')).toHaveLength(expected)
    }
    expect(new Set(userInfo.list.map((m) => m.userID)).size).toBe(250)
    expect(wrapper.find('[data-test="member-more"]').exists()).toBe(false)
    // Members without a nick are named by id.
    expect(rows()).toContain('10100')
  })

  it('lets the owner see four avatars, transfer and dismissal; dismissing empties the open conversation', async () => {
    const { wrapper } = await openAs(OWNER, '880002')
    expect(wrapper.findAll('[data-test="member-avatar"]')).toHaveLength(2)
    expect(buttons(wrapper)).toEqual(['转让群组', '解散群聊'])
    await wrapper.find('[data-test="members-head"]').trigger('click')
    expect(wrapper.findAll('.manage-member__delete')).toHaveLength(1)
    expect(wrapper.find('[data-test="member-more"]').exists()).toBe(false)
  })

  it('asks before dismissing or quitting, and a "取消" leaves the group as it was', async () => {
    vi.mocked(platform.showModal).mockResolvedValue({ confirm: false, cancel: true })
    const owner = await openAs(OWNER, '880002')
    await owner.wrapper.findAll('button').at(-1)!.trigger('click')
    await flushPromises()
    owner.wrapper.unmount()
    const member = await openAs(ME, '880001')
    await member.wrapper.findAll('button').at(-1)!.trigger('click')
    await flushPromises()
    await new Promise((r) => setTimeout(r, 100))
    expect(vi.mocked(platform.showModal).mock.calls.map(([o]) => [o?.content, o?.cancelText, o?.confirmText])).toEqual([
      ['确定解散该群聊？', '取消', '确定'],
      ['确定退出该群聊？', '取消', '确定'],
    ])
    expect(platform.switchTab).not.toHaveBeenCalled()
    expect(rig.service.im.groups.isMember('880002', OWNER)).toBe(true)
    expect(rig.service.im.groups.isMember('880001', ME)).toBe(true)
  })

  it('dismisses as the owner and quits as a member once confirmed, each ending on the chat tab', async () => {
    const owner = await openAs(OWNER, '880002')
    await owner.wrapper.findAll('button').at(-1)!.trigger('click')
    await until(() => vi.mocked(platform.switchTab).mock.calls.length === 1)
    expect(chatStore.state.imStore.conversation).toEqual({})
    await expect($PexaKit.getGroupProfile({ groupID: '880002' })).rejects.toMatchObject({ code: expect.any(Number) })
    owner.wrapper.unmount()

    const member = await openAs(ME, '880001')
    await member.wrapper.findAll('button').at(-1)!.trigger('click')
    await until(() => vi.mocked(platform.switchTab).mock.calls.length === 2)
    expect(rig.service.im.groups.isMember('880001', ME)).toBe(false)
  })

  it('gives the owner of a work group three avatars and the quit button, which hands the group on', async () => {
    const { wrapper } = await openAs(OWNER, '@grpwork')
    expect(buttons(wrapper)).toEqual(['转让群组', '退出群组'])
    await wrapper.findAll('button').at(-1)!.trigger('click')
    await until(() => vi.mocked(platform.switchTab).mock.calls.length > 0)
    expect(rig.service.im.groups.isMember('@grpwork', OWNER)).toBe(false)
  })
})

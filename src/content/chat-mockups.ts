// The fixed content of the chat mock-up pages.
export const MOCK_ANCHOR = { name: '小鹿说球', avatar: '/static/seed/avatar/32.png' } as const
export const MOCK_ME = { avatar: '/static/seed/avatar/1.png' } as const
/**
 * count is a fixed figure and does not follow MOCK_MEMBERS, which lists six people.
 */
export const MOCK_GROUP = { name: '小鹿说球铁粉群', count: 18, max: 500, avatar: '/static/image/chat/mock-group.png', number: '0000000' } as const
export const MOCK_PREVIEW = '老铁，求关注~'
export const MOCK_TIME = '22:19'
export const MOCK_MEMBERS: ReadonlyArray<{ name: string, avatar: string }> = [
  { name: '球迷小张', avatar: '/static/seed/avatar/2.png' },
  { name: '追风少年', avatar: '/static/seed/avatar/3.png' },
  { name: '绿茵小王子', avatar: '/static/seed/avatar/4.png' },
  { name: '篮板狂人', avatar: '/static/seed/avatar/5.png' },
  { name: '夜猫看球', avatar: '/static/seed/avatar/6.png' },
  { name: '老李爱足球', avatar: '/static/seed/avatar/7.png' },
]
/**
 * Takes the first two members as the same objects, so the order of MOCK_MEMBERS decides who is an
 * admin, and an edit there shows here too.
 */
export const MOCK_ADMINS = MOCK_MEMBERS.slice(0, 2)

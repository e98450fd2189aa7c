import { describe, expect, it, vi } from 'vitest'
import { createShare, ShareError, type ShareCard } from './share'

const card: ShareCard = {
  scene: 'chat', href: 'https://example.com/quorvi', title: 'Quorvi 直播', summary: '来看球', imageUrl: '/static/logo7.png',
}

describe('createShare', () => {
  it('hands title, summary and link to the Web Share API', async () => {
    const share = vi.fn(async () => {})
    await createShare({ share }).share(card)
    // The scene and picture are left out, since the call carries just title, text and url.
    expect(share).toHaveBeenCalledWith({ title: 'Quorvi 直播', text: '来看球', url: 'https://example.com/quorvi' })
  })

  it.each([
    ['without the API', undefined, 'unsupported'],
    ['when the user cancels', Object.assign(new Error('cancel'), { name: 'AbortError' }), 'cancelled'],
    ['when the browser refuses', Object.assign(new Error('nope'), { name: 'NotAllowedError' }), 'failed'],
  ])('rejects %s', async (_what, error, reason) => {
    // An empty navigator has no share function, which gives "unsupported" before anything is
    // called.
    const nav = error ? { share: vi.fn(async () => { throw error }) } : {}
    const result = createShare(nav).share(card)
    // Both assertions await the same rejected promise, so share runs once.
    await expect(result).rejects.toBeInstanceOf(ShareError)
    await expect(result).rejects.toMatchObject({ reason })
  })
})

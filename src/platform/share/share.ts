/** Where a card goes: the WeChat timeline (Moments) or a WeChat chat. */
export type ShareScene = 'timeline' | 'chat'

/** A web page card: a link with its title, summary and picture. */
export interface ShareCard {
  scene: ShareScene
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface ShareService {
  /** Resolves once shared; rejects with `ShareError` when the browser cannot share or the user cancelled. */
  share(card: ShareCard): Promise<void>
}

export class ShareError extends Error {
  constructor(readonly reason: 'unsupported' | 'cancelled' | 'failed', message: string) {
    super(message)
    this.name = 'ShareError'
  }
}

/** What the Web Share API offers; `navigator` in the browser. */
export interface ShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>
}

/**
 * Shares through the Web Share API: the system sheet lists whichever apps can take the card (WeChat among
 * them where it is installed). The picture cannot travel through it; title, summary and link do.
 */
export function createShare(nav: ShareNavigator | undefined): ShareService {
  return {
    async share(card) {
      if (!nav?.share) throw new ShareError('unsupported', 'sharing is not offered by this browser')
      try {
        await nav.share.call(nav, { title: card.title, text: card.summary, url: card.href })
      } catch (err) {
        const name = (err as Error)?.name
        throw new ShareError(name === 'AbortError' ? 'cancelled' : 'failed', (err as Error)?.message ?? String(err))
      }
    },
  }
}

let service: ShareService | undefined

/** The app's share service over the browser's navigator. */
export function useShare(): ShareService {
  return (service ??= createShare(typeof navigator === 'undefined' ? undefined : (navigator as ShareNavigator)))
}

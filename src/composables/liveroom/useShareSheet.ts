import { createLogger, settings, showToast, useShare, type ShareScene } from '@/platform'

const logger = createLogger('src/composables/liveroom/useShareSheet.ts')

export interface ShareItem {
  label: string
  icon: string
  /** Only the two WeChat items share; the others have no action. */
  scene?: ShareScene
}

const icon = (name: string) => `/static/image/liveroom/share-${name}.png`

export const SHARE_ITEMS: readonly ShareItem[] = [
  { label: ' 微信朋友圈 ', icon: icon('moments'), scene: 'timeline' },
  { label: ' 微信 ', icon: icon('wechat'), scene: 'chat' },
  { label: ' QQ ', icon: icon('qq') },
  { label: ' 新浪微博 ', icon: icon('weibo') },
  { label: ' 链接 ', icon: icon('link') },
  { label: ' 举报 ', icon: icon('report') },
]

export const SHARE_FAILED = '分享失败'

/** The share sheet's actions: a card of the share settings; the sheet closes whatever the result. */
export function useShareSheet(close: () => void) {
  async function shareTo(scene: ShareScene): Promise<void> {
    try {
      await useShare().share({
        scene,
        href: settings.share.link,
        title: settings.share.title,
        summary: settings.share.summary,
        imageUrl: settings.share.image,
      })
    } catch (err) {
      logger.warn('share failed', err)
      showToast({ title: SHARE_FAILED, icon: 'none', duration: 2000 })
    }
    close()
  }

  function tap(item: ShareItem): void {
    if (item.scene) void shareTo(item.scene)
  }

  return { items: SHARE_ITEMS, tap }
}

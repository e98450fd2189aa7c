import { defineComponent, h, type Component } from 'vue'
import {
  onBackPress,
  onPageHide,
  onPageLoad,
  onPageReady,
  onPageShow,
  onPageUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
} from './page-context'
import type { PageLoader } from './runtime'

/** 'pages/login/index' → 'login/index'. */
export const tag = (path: string) => path.replace(/^pages\//, '')

/** A page that writes each of its events into `events` as "<tag> <event>". */
export function recordingPage(path: string, events: string[], opts: { refuseBack?: () => boolean } = {}): Component {
  const t = tag(path)
  return defineComponent({
    name: 'RecordingPage',
    setup() {
      onPageLoad((q) => events.push(`${t} load ${JSON.stringify(q)}`))
      onPageShow(() => events.push(`${t} show`))
      onPageReady(() => events.push(`${t} ready`))
      onPageHide(() => events.push(`${t} hide`))
      onPageUnload(() => events.push(`${t} unload`))
      onPullDownRefresh(() => events.push(`${t} pullDownRefresh`))
      onReachBottom(() => events.push(`${t} reachBottom`))
      onPageScroll(({ scrollTop }) => events.push(`${t} scroll ${scrollTop}`))
      const refuse = opts.refuseBack
      if (refuse) onBackPress(() => {
        events.push(`${t} backPress`)
        return refuse()
      })
      return () => h('div', { class: 'fixture', 'data-page': t }, t)
    },
  })
}

/** Loads a recording page for every route; `refusing` routes refuse a system back while `refuse()` says so. */
export function recordingLoader(events: string[], refusing: Record<string, () => boolean> = {}): PageLoader {
  return async (path) => recordingPage(path, events, { refuseBack: refusing[path] })
}

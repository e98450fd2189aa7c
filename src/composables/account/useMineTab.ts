/*
 * Turns the session's user into what the mine tab shows, and its taps into page openings. The
 * computed values give guest defaults while nobody is logged in, and a watcher on the noble rank
 * swaps the header picture and its animation. The two noble copies are snapshots, taken at page
 * load and again 500 ms after a show, so they can lag behind the session in between. Most taps end
 * in `openEntry`, which asks the login guard only for entries marked as guarded; the handlers that
 * need a user before building their target ask it themselves.
 */
import { computed, nextTick, ref, watch } from 'vue'
import { createLogger, navigateTo, onPageLoad, onPageShow, onPageUnload, switchTab, useStorage, whenLoaded, type SvgaController } from '@/platform'
import { loginGuard, useSessionStore } from '@/store'
import { storedSwitch } from '@/utils/tab-index'
import { tabBarConfig } from '@/utils/tab-bar-config'
import { ABILITY_LIST, ENTRIES, FAVOURITES_INDEX, MATCHES_TAB, type Entry } from './mine-routes'
import { DEFAULT_HEADER, DEFAULT_USER_INFO, daysLeft, headerLogo, nobleHeader, type ShownUser } from './mine-view'

const logger = createLogger('src/composables/account/useMineTab.ts')
export const DEFERRED_COPY_MS = 500

// The bar's index for the four switch combinations; any other leaves it as it is.
const TAB_INDEX: Readonly<Record<string, number>> = { '00': 2, '01': 3, '10': 3, '11': 4 }

/** The mine tab page: derived user, header animation, deferred noble copy, tab index and every entry. */
export function useMineTab(svga: () => SvgaController | undefined) {
  const session = useSessionStore()
  const current = ref(4)
  const characteristic = ref('')
  const timeactive = ref<0 | 1>(1)
  const Nobility_DeadLine = ref<number | ''>('')
  const Nobility_Level2 = ref<unknown>('')
  const show = ref(false)
  let player: SvgaController | undefined
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const isLogin = computed(() => session.is_login)
  const userInfo = computed<ShownUser>(() => (isLogin.value ? session.userInfo : DEFAULT_USER_INFO))
  // The pending flag counts only together with a stored user id, so a session without an id is not
  // treated as one whose user is still on its way.
  const logo = computed(() => headerLogo(userInfo.value.User_Logo, isLogin.value, session.userInfoPending && session.user_Id !== '', session.keptLogo()))
  const level = computed(() => (isLogin.value ? session.userInfo.User_Level : 0))
  const Nobility_Level = computed(() => (isLogin.value ? session.userInfo.Nobility_Level : 0))

  // Reads the session directly, not the guest defaults above. The days left are worked out at the
  // moment of copying and do not count down by themselves; the next show refreshes them.
  function copyNoble(): void {
    Nobility_Level2.value = session.userInfo.Nobility_Level ?? ''
    Nobility_DeadLine.value = daysLeft(session.userInfo.Nobility_DeadLine, Date.now())
  }

  // Forgetting the old player also ends a load still waiting for it when the rank has dropped
  // below 1: `player` is then undefined and no longer equals the awaited controller. The rest
  // waits for `nextTick`, so `svga()` is asked after the pending render.
  function changeSvga(value: unknown): void {
    const rank = Number(value)
    if (player) {
      player.stopAnimation(true)
      player.clear()
      player = undefined
    }
    void nextTick(async () => {
      // A rank that is missing or not numeric becomes NaN, fails `>= 1` and gets the default
      // header, just as 0 does.
      const assets = rank >= 1 ? nobleHeader(rank) : undefined
      if (!assets) {
        characteristic.value = DEFAULT_HEADER
        timeactive.value = 0
        return
      }
      timeactive.value = 1
      characteristic.value = assets.header
      const next = svga()
      if (!next) return
      player = next
      // The animation's player and file would take the main thread and the network from the header's picture.
      await whenLoaded()
      if (player !== next) return
      const item = await next.load(assets.animation)
      // A later change took over while this file was loading.
      if (!item || player !== next) return
      next.onEnd(() => logger.log('动画结束'))
      await next.setItem(item)
      next.setLoops(0)
      next.start()
    })
  }

  // Without `immediate` the header would stay empty until the rank first changed.
  watch(Nobility_Level, changeSvga, { immediate: true })

  onPageLoad(copyNoble)
  onPageShow(() => {
    // Chat_State comes first: 1 and 0 give "10" and so index 3.
    const key = `${storedSwitch('Chat_State')}${storedSwitch('New_State')}`
    current.value = TAB_INDEX[key] ?? current.value
    const timer = setTimeout(() => {
      // The set holds just the timers still pending, since two shows within 500 ms have one each
      // and unload must cancel both.
      timers.delete(timer)
      copyNoble()
    }, DEFERRED_COPY_MS)
    timers.add(timer)
  })
  onPageUnload(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  function openEntry(entry: Entry): void {
    if (entry.guarded && !loginGuard()) return
    navigateTo(entry.url).catch((err: unknown) => logger.error('not opened', entry.url, err))
  }

  const entry = (name: keyof typeof ENTRIES) => () => openEntry(ENTRIES[name])

  function loLogin(): void {
    // Unguarded, because the target already depends on the login state and a guest has to reach
    // the log-in page.
    openEntry({ url: isLogin.value ? '/pages/myView/profile/index' : '/pages/login/index', guarded: false })
  }

  function toFuns(): void {
    if (!loginGuard()) return
    // Encoded so that a character such as "&" in the id cannot end the query value early.
    const id = encodeURIComponent(String(session.userInfo.User_Id))
    openEntry({ url: `/pages/fans/index?Anchoer_Id=${id}`, guarded: false })
  }

  // The index is stored once the tab switch has succeeded; a failed switch leaves the stored one
  // untouched.
  function goshoucang(): void {
    if (!loginGuard()) return
    switchTab(MATCHES_TAB)
      .then(() => useStorage().set('currentIndex', FAVOURITES_INDEX))
      .catch((err: unknown) => logger.error('matches tab not shown', err))
  }

  function change(index: number): void {
    // An index outside the list finds no item and opens nothing.
    const item = ABILITY_LIST[index]
    if (item) openEntry(item)
  }

  return {
    current, tabbar: tabBarConfig, characteristic, timeactive, Nobility_DeadLine, Nobility_Level2, show,
    isLogin, userInfo, logo, level, Nobility_Level, abilityList: ABILITY_LIST,
    open: () => { show.value = true },
    close: () => { show.value = false },
    goguizu: entry('goguizu'), gosetting: entry('gosetting'), golevel: entry('golevel'), toGz: entry('toGz'),
    recharge: entry('recharge'), goprivilege: entry('goprivilege'), goshop: entry('goshop'),
    go: (n: 1 | 3) => openEntry(ENTRIES[n === 1 ? 'go1' : 'go3']),
    loLogin, toFuns, goshoucang, change,
  }
}

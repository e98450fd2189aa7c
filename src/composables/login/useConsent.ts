import { ref } from 'vue'
import { createLogger, navigateTo, onBackPress, showToast, switchTab, useStorage, useSystem } from '@/platform'
import { listKey, totalKey } from '@/utils/match-keys'
import { AGREE_FIRST } from './login-checks'
import { LIVE_TAB } from './tabs'

const logger = createLogger('src/composables/login/useConsent.ts')

/** true once the user agreed, false after a refusal, absent before either. */
export const CONSENT_KEY = 'successXY'
export const CONSENT_PAGE = 'pages/firing2/index'

// The first live-tab list and the first matches-tab list with its total: stale for someone who just agreed.
const FIRST_LIST_CACHES = ['推荐', listKey('焦点', '即时'), totalKey(listKey('焦点', '即时'))]

/**
 * Called at launch: opens the consent page over the entry page until the user has agreed. A launch on the
 * consent page's own address already shows it.
 */
export function showConsentIfNeeded(launch?: { path: string }): void {
  if (useStorage().get(CONSENT_KEY) === true || launch?.path === CONSENT_PAGE) return
  // Launch hooks run before the runtime queues the entry page; opening later puts the page above it.
  queueMicrotask(() => {
    navigateTo(`/${CONSENT_PAGE}`).catch((err: unknown) => logger.error('consent page not opened', err))
  })
}

/** The consent page: the tick, the refusal overlay, agreeing and quitting. */
export function useConsent() {
  const isCheck = ref(false)
  const clean = ref(false)

  function TyFn(): void {
    const storage = useStorage()
    for (const key of FIRST_LIST_CACHES) storage.remove(key)
    storage.set(CONSENT_KEY, true)
    switchTab(LIVE_TAB).catch((err: unknown) => logger.error('live tab not shown', err))
  }

  function TyFn1(): void {
    if (!isCheck.value) {
      showToast({ title: AGREE_FIRST, icon: 'none', mask: true })
      return
    }
    TyFn()
  }

  function BtyFn(): void {
    clean.value = true
  }

  // Where the browser keeps the window open, the platform covers it with its exit notice.
  function RBtyFn(): void {
    useStorage().set(CONSENT_KEY, false)
    if (!useSystem().quit()) logger.log('the window stays open')
  }

  // Consent is not something to back out of into the app.
  onBackPress(() => true)

  return { isCheck, clean, TyFn, TyFn1, BtyFn, RBtyFn }
}

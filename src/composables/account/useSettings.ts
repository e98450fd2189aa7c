/*
 * Drives the settings page: it measures and clears storage, checks for a new version and logs the
 * user out. The version check stores its result before opening the update dialog, because `toGX`
 * later takes the address from there. Log-out ends the IM and server sessions, clears the local
 * one and returns to the mine tab.
 */
import { computed, ref } from 'vue'
import { $api } from '@/api'
import { createLogger, navigateTo, settings, showToast, useStorage, useSystem } from '@/platform'
import { loginGuard, useSessionStore } from '@/store'
import { appBus } from '@/utils/bus'
import { removeCacheKey } from '@/utils/cache'
import { imLogout } from '@/utils/im'
import { clearSession, endServerSession, toMineTab } from './sign-out'

const logger = createLogger('src/composables/account/useSettings.ts')

/** The result of the version check. */
export interface VersionInfo { IsReplace: number | string, NewVersion: string, Jump_Url: string }

/** Storage's size (KB) as MB to one decimal; 0 below 1 MB. */
export function cacheFigure(sizeKb: number): string | 0 {
  // Rounding comes before the comparison with 1: 1000 KB is 0.977 MB, rounds to 1 and gives "1.0",
  // while 960 KB is 0.9375 MB, rounds to 0.9 and gives 0.
  const mb = Math.round(((sizeKb * 1024) / 1024 / 1024) * 10) / 10
  return mb < 1 ? 0 : mb.toFixed(1)
}

/** Only an https address or one of the app's own (a path) is opened for an update. */
export function updateAddressAllowed(url: unknown): url is string {
  if (typeof url !== 'string') return false
  // "//host" and "/\host" begin with a slash too, but a browser reads them as another host's
  // address, so they do not count as paths.
  return /^https:\/\/[^\s]+$/i.test(url) || (url.startsWith('/') && !url.startsWith('//') && !url.startsWith('/\\'))
}

/** The settings page: version check, cache figure, its three dialogs and the log-out. */
export function useSettings() {
  const session = useSessionStore()
  const storage = useStorage()
  const isLogin = computed(() => session.is_login)
  const value = ref(true)
  const cache = ref<string | 0 | ''>('')
  const version = ref(useSystem().appVersion().name)
  const versionInfo = ref<Partial<VersionInfo>>({})
  const GXshow = ref(false)
  const loginoutVis = ref(false)
  const loginoutVi = ref(false)
  const logOffVis = ref(false)

  function gethuancun(): void {
    cache.value = cacheFigure(storage.info().currentSize)
  }

  async function getversion(): Promise<void> {
    try {
      const reply = await $api<VersionInfo>('/User/GetVersion_Replace', { Code: settings.appCode, Version: version.value })
      const result = reply.Result
      if (!result || typeof result !== 'object') return
      versionInfo.value = result
      // The flag may arrive as a number or as text, so 1 and "1" both open the dialog.
      if (Number(result.IsReplace) === 1 && result.IsReplace !== '') GXshow.value = true
      else showToast({ title: '已是最新版本', icon: 'none' })
    } catch (err) {
      logger.warn('version check unanswered', err)
    }
  }

  function toGX(): void {
    const url = versionInfo.value.Jump_Url
    // Without a stored result the address is undefined and is refused like a bad one; the dialog
    // closes in either case.
    if (updateAddressAllowed(url)) useSystem().openUrl(url)
    else logger.warn('update address refused', url)
    GXshow.value = false
  }

  function clearnFn(): void {
    for (const key of storage.keys()) removeCacheKey(key)
    // Measured again after the removal, so the page shows what is left and not an assumed 0.
    gethuancun()
    showToast({ title: '缓存清理成功', icon: 'none', mask: true })
  }

  function loginoutHandle(): void {
    // A guest has nothing to end: the other dialog takes this one's place.
    if (!isLogin.value) {
      loginoutVi.value = true
      loginoutVis.value = false
      return
    }
    imLogout(() => appBus.emit('loginOut', true))
    endServerSession()
    loginoutVis.value = false
    clearSession()
    // `goshoucang` in useMineTab.ts stores the favourites index under this same key; 0 keeps that
    // choice from outlasting the log-out.
    storage.set('currentIndex', 0)
    toMineTab()
  }

  function jump(url: string): void {
    if (!loginGuard()) return
    jump2(url)
  }

  // Skips the login guard, which `loginin` needs: a guest must be able to reach the log-in page.
  function jump2(url: string): void {
    navigateTo(url).catch((err: unknown) => logger.error('not opened', url, err))
  }

  gethuancun()

  return {
    isLogin, value, cache, version, versionInfo, GXshow, loginoutVis, loginoutVi, logOffVis,
    gxFn: getversion, getversion, toGX, clearnFn, loginoutHandle, jump, jump2, gethuancun,
    loginin: () => jump2('/pages/login/index'),
  }
}

// The page runtime: route table, page stack, page and app lifecycle.
export { routes, appConfig, pagesConfig, findRoute, tabRoutes } from './routes'
export type { RouteRecord, AnimationType, AppConfig, PagesConfig, PageEntry, PageEntryStyle, SubWindow } from './routes'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  usePageStack,
  startPullDownRefresh,
  stopPullDownRefresh,
  pageScrollTo,
} from './navigation'
export {
  onPageLoad,
  onPageShow,
  onPageReady,
  onPageHide,
  onPageUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onBackPress,
  useNavigationBarTitle,
} from './page-context'
export type { PageQuery } from './page-context'
export { onAppLaunch, onAppShow, onAppHide, startApp } from './app'
export type { StartOptions } from './app'
export { createPageRuntime, NavigationError } from './runtime'
export type {
  PageRuntime,
  PageRuntimeOptions,
  PageStack,
  PageRecord,
  PageLoader,
  NavigateOptions,
  AppLaunchOptions,
} from './runtime'
export { createBrowserHistory, createMemoryHistory } from './history'
export type { HistoryAdapter, MemoryHistory } from './history'
export { rpx } from './rpx'
export { usePagePullDown, definePageMethods, usePageBelow, usePageInSight } from './page-bound'
export type { PagePullDown, PageBelow } from './page-bound'
export { default as PageStackView } from './PageStackView.vue'
export { startTestApp } from './testing'
export type { TestApp } from './testing'

/** Where a log-in ends: the mine tab. */
export const MINE_TAB = '/pages/myView/index'
/** Where leaving the log-in or consent page ends: the live tab, the app's entry page. */
export const LIVE_TAB = '/pages/liveView/index'

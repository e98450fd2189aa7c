// Names the app and index.html's early script (scripts/vite-first-requests.ts) both rely on.

/** Storage key of the signed-in user's picture from the last user record, asked for at the next start at once. */
export const USER_LOGO_KEY = 'user_Logo'

/** The news list's path and page size: the news tab's first page is asked for by index.html's script too. */
export const NEWS_LIST_PATH = '/Information/GetInformation_List'
export const NEWS_PAGE_SIZE = 10

/**
 * The chat tab's IM socket: index.html's script opens it for a stored account, and closes it when the app has not
 * taken it by this age (the service closes a socket without a log-in at 10 s).
 */
export const FIRST_SOCKET_WINDOW_MS = 8000

// Names the app and index.html's early script (scripts/vite-first-requests.ts) both rely on.

/** Storage key of the signed-in user's picture from the last user record, asked for at the next start at once. */
export const USER_LOGO_KEY = 'user_Logo'

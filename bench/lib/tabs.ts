/** The app's tabs as the browser benches open them: by address, signed in where the tab needs an account. */
export interface TabAddress {
  name: string
  path: string
  signedIn?: boolean
}

export const TABS: readonly TabAddress[] = [
  { name: 'live tab', path: '' },
  { name: 'matches tab', path: 'pages/rateView/index' },
  { name: 'news tab', path: 'pages/advice/index' },
  { name: 'chat tab', path: 'pages/PexaKit/PexaPages/PexaConversation/index', signedIn: true },
  { name: 'mine tab', path: 'pages/myView/index', signedIn: true },
]

/** The tab of that name. */
export function tab(name: string): TabAddress {
  const found = TABS.find((t) => t.name === name)
  if (!found) throw new Error(`no tab named "${name}"`)
  return found
}

// Sharing a web page card.
export { createShare, useShare, ShareError } from './share'
export type { ShareCard, ShareScene, ShareService, ShareNavigator } from './share'

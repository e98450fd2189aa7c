/** The chat tab; quitting, dismissing and a new fans group all end on it. */
export const CHAT_TAB = '/pages/PexaKit/PexaPages/PexaConversation/index'
export const CHAT_VIEW = '/pages/PexaKit/PexaPages/PexaChat/index'

/** The chat view's address: the conversation's id, so that a reload opens it again, and its title. */
export function chatViewAddress(conversationID: string, name: string): string {
  const title = name ? `&conversationName=${encodeURIComponent(name)}` : ''
  return `${CHAT_VIEW}?conversationID=${encodeURIComponent(conversationID)}${title}`
}

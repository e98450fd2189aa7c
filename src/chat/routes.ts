/** The chat tab; quitting, dismissing and a new fans group all end on it. */
export const CHAT_TAB = '/pages/PexaKit/PexaPages/PexaConversation/index'

// The payload cipher of the stack's settings, for replies an end-to-end test writes itself.
import { createCipher } from '../shared/cipher'
import { loadSettings } from '../server/settings'

const settings = loadSettings()
export const cipher = createCipher(settings.API_CIPHER_KEY!, settings.API_CIPHER_IV!)

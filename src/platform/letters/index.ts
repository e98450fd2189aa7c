// Initials of Chinese names; the pinyin data is fetched only when a page asks for it.
export { loadLetters } from './letters'
export type { Letters } from './letters'

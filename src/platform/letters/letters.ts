import { yieldToMain } from '../system/frames'

/** Upper-case initials of names: the first letter of each Chinese character's pinyin, Latin letters as they are. */
export interface Letters {
  /** One entry per character of `name`: "A"–"Z", or "" for a character without a letter (digits, signs). */
  initials(name: string): string[]
  /** The initial of the name's first character, or "" when it has none. */
  firstInitial(name: string): string
}

type Pinyin = typeof import('pinyin-pro').pinyin

export function createLetters(pinyin: Pinyin): Letters {
  const initials = (name: string): string[] => {
    if (!name) return []
    // Over the whole name, so that words pick their reading ("重庆" is C).
    return pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' })
      .map((letter) => (/^[a-z]$/i.test(letter) ? letter.toUpperCase() : ''))
  }
  return { initials, firstInitial: (name) => initials(name)[0] ?? '' }
}

let loading: Promise<Letters> | null = null

/** Loads the pinyin data (about 150 KB gzip) on first use; later calls share it. */
export function loadLetters(): Promise<Letters> {
  loading ??= import('pinyin-pro').then(async (m) => {
    // The first reading builds the library's dictionary: on a slow phone a task of its own, apart from the
    // module's evaluation before it and from the caller's work after it.
    await yieldToMain()
    const letters = createLetters(m.pinyin)
    letters.firstInitial('中')
    await yieldToMain()
    return letters
  }).catch((err: unknown) => {
    loading = null
    throw err
  })
  return loading
}

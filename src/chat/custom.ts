// Custom messages come from other senders: their fields are parsed here and nothing else of them is drawn.

export interface ConsultationLink {
  key: string
  /** The target when it is an http(s) address, else "" (drawn as plain text). */
  href: string
}

export interface ConsultationPayload {
  title: string
  item: ConsultationLink[]
  description: string
}

const CONSULTATION_LINKS_MAX = 10
const STARS_MAX = 5
const EMPTY: ConsultationPayload = { title: '', item: [], description: '' }

function httpAddress(value: string): string {
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** A "consultion" card's fields from its `extension`; an empty card for anything that is not such JSON. */
export function parseConsultation(extension: unknown): ConsultationPayload {
  let value: unknown
  try {
    value = JSON.parse(text(extension))
  } catch {
    return EMPTY
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return EMPTY
  const record = value as Record<string, unknown>
  const items = Array.isArray(record.item) ? record.item : []
  const item = items
    .filter((entry): entry is { key: string, value: string } =>
      !!entry && typeof entry === 'object' && typeof entry.key === 'string' && typeof entry.value === 'string')
    .slice(0, CONSULTATION_LINKS_MAX)
    .map((entry) => ({ key: entry.key, href: httpAddress(entry.value) }))
  return { title: text(record.title), item, description: text(record.description) }
}

/** An "evaluate" card's stars: the whole part of `description`, 0 to 5; none when it is no finite number. */
export function evaluateStars(description: unknown): number {
  const n = typeof description === 'string' && description.trim() !== '' ? Number(description) : Number.NaN
  if (!Number.isFinite(n)) return 0
  return Math.max(0, Math.min(STARS_MAX, Math.trunc(n)))
}

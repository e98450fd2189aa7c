import type { MatchItem } from '@/types/matches'

/** What the page draws for a card: the row with its score texts split into lists. */
export type MatchRow = Omit<MatchItem, 'Home_Scores' | 'Away_Scores'> & { Home_Scores: string[]; Away_Scores: string[] }

const OVERTIME = '加时'
// The element of a six-element basketball text that holds the overtime score.
const OVERTIME_ELEMENT = 4

function scoreList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String)
  return typeof value === 'string' ? value.split(',') : []
}

/**
 * Splits the score texts and drops the overtime element of a basketball row that had none; a row already
 * prepared comes out the same.
 */
export function prepareMatchRow(row: MatchItem | MatchRow): MatchRow {
  let home = scoreList(row.Home_Scores)
  let away = scoreList(row.Away_Scores)
  if (Number(row.Category_Id) === 2 && home.length === 6 && row.Status_Name !== OVERTIME) {
    home = home.filter((_, i) => i !== OVERTIME_ELEMENT)
    away = away.filter((_, i) => i !== OVERTIME_ELEMENT)
  }
  return { ...row, Home_Scores: home, Away_Scores: away }
}

export function prepareMatchRows(rows: readonly (MatchItem | MatchRow)[]): MatchRow[] {
  return rows.map(prepareMatchRow)
}

/** The card's three taps. */
export type CardTap = 'row' | 'avatar' | 'icon'

/** Which view of the live room a tap opens (1 video, 2 animated), or undefined for none. */
export function roomViewFor(tap: CardTap, row: Pick<MatchItem, 'Coverage_Mlive' | 'Anchoer_Logo'>, animationState: number): 1 | 2 | undefined {
  const animated = Number(row.Coverage_Mlive) === 1
  if (Number(animationState) === 1) return animated ? 2 : undefined
  if (tap === 'avatar') return 1
  if (animated) return 2
  return tap === 'row' && row.Anchoer_Logo ? 1 : undefined
}

/** The live room's address for a row, every value escaped. */
export function roomAddress(row: Pick<MatchItem, 'Match_Id' | 'Id'>, activeIndex: 1 | 2): string {
  const q = (v: unknown) => encodeURIComponent(String(v ?? ''))
  return `/pages/liveView/broadcast/index?Match_Id=${q(row.Match_Id)}&activeIndex=${activeIndex}&Id=${q(row.Id)}`
}

const NUMBER = /^\s*\d+(\.\d+)?\s*$/

/** A score cell: the element when it is a number of 0 or more, else "-". */
export function scoreCell(element: string | undefined): string {
  return element !== undefined && NUMBER.test(element) ? element.trim() : '-'
}

/** Whether a card box (red or yellow cards) shows: the element is a number above 0. */
export function showsBox(element: string | undefined): boolean {
  return element !== undefined && NUMBER.test(element) && Number(element) > 0
}

const QUARTERS = ['一', '二', '三', '四']

/**
 * The period heading over each score cell of a basketball row, so that headings and cells share their columns:
 * the quarters, "五" over the overtime cell only when `Status_Id` is 9 (else that place stays blank), "总" last.
 */
export function scoreHeadings(row: Pick<MatchRow, 'Status_Id' | 'Home_Scores' | 'Away_Scores'>): string[] {
  const cells = Math.max(row.Home_Scores.length, row.Away_Scores.length)
  return Array.from({ length: cells }, (_, i) => {
    if (i === cells - 1) return '总'
    if (i < QUARTERS.length) return QUARTERS[i]!
    return Number(row.Status_Id) === 9 ? '五' : ''
  })
}

/** " HH:MM" of a "YYYY-MM-DDTHH:MM:SS" kick-off. */
export function kickOffTime(matchDate: string | undefined): string {
  return String(matchDate ?? '').slice(10, 16).replace('T', ' ')
}

/** The rows with one match's heart set, wherever the match stands in them. */
export function withCollect(rows: MatchRow[], matchId: number | string, value: number): MatchRow[] {
  return rows.map((r) => (String(r.Match_Id) === String(matchId) ? { ...r, IsCollect: value } : r))
}

import type { BasketballLiveData, Figure, FootballIncident, FootballLiveData } from '@shared/match-live'
import { imgList, reasonType } from './match-tables'

export type PanelTab = '比分' | '赛况' | '阵容'
export type CheckedIncident = FootballIncident & { check: boolean }

/** A sport code compared by value: 1 and "1" are football, 2 and "2" basketball. */
export const isSport = (code: unknown, sport: 1 | 2): boolean => String(code) === String(sport)

/** The tabs standing now, in their order. */
export function panelTabs(baskObj: unknown, footObj: unknown, sport: unknown): PanelTab[] {
  const tabs: PanelTab[] = []
  if (baskObj || footObj) tabs.push('比分', '赛况')
  if (isSport(sport, 1)) tabs.push('阵容')
  return tabs
}

/** The picture of an incident or commentary kind, "" when the kind has none. */
export function iconOf(type: unknown): string {
  const row = imgList.find((r) => r.num === type)
  return row ? `/${row.value}` : ''
}

export function reasonText(index: unknown): string {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < reasonType.length ? reasonType[index]! : ''
}

export function withChecks(incidents: readonly FootballIncident[]): CheckedIncident[] {
  return incidents.map((incident) => ({ ...incident, check: imgList.some((r) => r.num === incident.type) }))
}

export interface IncidentRow {
  side: 'home' | 'away' | 'none'
  icon: string
  reason: string
  /** The time badge stands only for a kind in the icon table. */
  badge: boolean
  badgeColor: string
}

export function incidentRow(incident: CheckedIncident): IncidentRow {
  const side = incident.position === 1 ? 'home' : incident.position === 2 ? 'away' : 'none'
  return {
    side,
    icon: iconOf(incident.type),
    reason: reasonText(incident.reason_type),
    badge: incident.check,
    badgeColor: side === 'home' ? '#3C9CFE' : '#F45B63',
  }
}

/** One basketball commentary text as shown: fields 1 to 5, the side codes spelled out, joined by blanks. */
// A Map, so a field such as "constructor" reads as itself and not as a property every object has.
const SIDES: ReadonlyMap<string, string> = new Map([['2', '客队'], ['0', '中立'], ['1', '主队']])

export function commentaryLine(text: string): string {
  return text.split('^').slice(1, 6).map((field) => SIDES.get(field) ?? field).join(' ')
}

export function commentaryLines(tlive: unknown): string[] {
  if (!Array.isArray(tlive)) return []
  return tlive.flatMap((group) => (Array.isArray(group) ? group.filter((t): t is string => typeof t === 'string').map(commentaryLine) : []))
}

/** Blue for a home line (characters 6 and 7 read "主队"), red for every other. */
export function dotColor(line: string): string {
  return line.slice(6, 8) === '主队' ? '#4174f2' : '#ff6d78'
}

const numeric = (value: unknown): number | null => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value)
  return null
}

/** A bar's fill in per cent: the value capped at 100; 0 or less, or no value, leaves it empty. */
export function barValue(value: unknown): number {
  const n = numeric(value)
  return n === null || n <= 0 ? 0 : Math.min(n, 100)
}

/** A football comparison bar: the figure / 10 × 100, so that 10 or more fills it. */
export function footBarValue(figure: unknown): number {
  const n = numeric(figure)
  return n === null ? 0 : barValue((n / 10) * 100)
}

/** A figure of the positional rows as it comes, or "-" where the row or element is missing. */
export function cell(rows: unknown, r: number, k: number): string {
  const row = Array.isArray(rows) ? rows[r] : undefined
  const value: unknown = Array.isArray(row) ? row[k] : undefined
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : '-'
}

/** A figure times `factor` (3 for three-pointers), or "-" when it is missing or no number. */
export function scaled(rows: unknown, r: number, k: number, factor: number): string {
  const n = numeric(cell(rows, r, k))
  return n === null ? '-' : String(n * factor)
}

export type { BasketballLiveData, Figure, FootballLiveData }

/** A team logo, or the stock picture when the address is empty. */
export const logoOf = (url: unknown): string => (typeof url === 'string' && url !== '' ? url : '/static/image/noqd.png')

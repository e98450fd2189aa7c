// The rankings' podium: the first three rows of a board fill places 1 to 3, the rest become the rows beneath.
import type { AnchorRankItem, RichRankItem } from '@/types/live'

export type Place = 1 | 2 | 3

/** The podium of the anchor board, by the page's field names; note the follow flags' crossed numbering. */
export interface AnchorPodium {
  toplog1: string; topname1: string; topfs1: unknown; toplevel1: unknown; topgz1: unknown
  toplog2: string; topname2: string; topfs2: unknown; toplevel2: unknown; topgz2: unknown
  toplog3: string; topname3: string; topfs3: unknown; toplevel3: unknown; topgz3: unknown
  /** Place 2's follow flag and anchor. */
  interest1: unknown; Anchoer_Id1: number | string
  /** Place 1's. */
  interest2: unknown; Anchoer_Id2: number | string
  interest3: unknown; Anchoer_Id3: number | string
}

export interface RichPodium {
  toplogs1: string; topnames1: string; tophq1: unknown; toplevels1: unknown; topgzs1: unknown
  toplogs2: string; topnames2: string; tophq2: unknown; toplevels2: unknown; topgzs2: unknown
  toplogs3: string; topnames3: string; tophq3: unknown; toplevels3: unknown; topgzs3: unknown
}

/** Which follow fields each place uses. */
export const PLACE_FOLLOW = {
  1: { flag: 'interest2', id: 'Anchoer_Id2' },
  2: { flag: 'interest1', id: 'Anchoer_Id1' },
  3: { flag: 'interest3', id: 'Anchoer_Id3' },
} as const

const PLACES: Place[] = [1, 2, 3]

export function emptyAnchorPodium(): AnchorPodium {
  return fillAnchorPodium([]).podium
}

export function emptyRichPodium(): RichPodium {
  return fillRichPodium([]).podium
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const field = (v: unknown): unknown => v ?? ''

/** Fills places 1–3 from the first three rows; a place without a row is vacant, every field "". */
export function fillAnchorPodium(rows: AnchorRankItem[]): { podium: AnchorPodium; rest: AnchorRankItem[] } {
  const podium = {} as Record<string, unknown>
  for (const place of PLACES) {
    const row = rows[place - 1]
    podium[`toplog${place}`] = text(row?.User_Logo)
    podium[`topname${place}`] = text(row?.User_Name)
    podium[`topfs${place}`] = row ? field(row.Funs_Num) : ''
    podium[`toplevel${place}`] = row ? field(row.User_Level) : ''
    podium[`topgz${place}`] = row ? field(row.Nobility_Level) : ''
    podium[PLACE_FOLLOW[place].flag] = row ? field(row.Interest) : ''
    podium[PLACE_FOLLOW[place].id] = row ? (row.Anchoer_Id ?? '') : ''
  }
  return { podium: podium as unknown as AnchorPodium, rest: rows.slice(3) }
}

export function fillRichPodium(rows: RichRankItem[]): { podium: RichPodium; rest: RichRankItem[] } {
  const podium = {} as Record<string, unknown>
  for (const place of PLACES) {
    const row = rows[place - 1]
    podium[`toplogs${place}`] = text(row?.User_Logo)
    podium[`topnames${place}`] = text(row?.User_Name)
    podium[`tophq${place}`] = row ? field(row.Rich_Num) : ''
    podium[`toplevels${place}`] = row ? field(row.User_Level) : ''
    podium[`topgzs${place}`] = row ? field(row.Nobility_Level) : ''
  }
  return { podium: podium as unknown as RichPodium, rest: rows.slice(3) }
}

/** A podium contribution: above 10000 in units of 10000 with one decimal and "w"; otherwise as received. */
export function contributionText(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  if (!(n > 10000)) return value === undefined || value === null ? '' : String(value)
  return `${(Math.round(n / 1000) / 10).toFixed(1)}w`
}

/** One podium column as drawn; `vacant` when its place has no row (an empty avatar). */
export interface PodiumColumn {
  place: Place
  vacant: boolean
  logo: string
  name: string
  figure: string
  level: unknown
  nobility: unknown
  followed: boolean
  anchorId: number | string
}

/** Drawn left to right: place 2, place 1, place 3. */
export const DRAW_ORDER: Place[] = [2, 1, 3]

export function anchorColumns(p: AnchorPodium): PodiumColumn[] {
  const get = (name: string) => (p as unknown as Record<string, unknown>)[name]
  return DRAW_ORDER.map((place) => ({
    place,
    vacant: get(`toplog${place}`) === '',
    logo: String(get(`toplog${place}`)),
    name: String(get(`topname${place}`)),
    figure: text(get(`topfs${place}`)),
    level: get(`toplevel${place}`),
    nobility: get(`topgz${place}`),
    followed: Number(get(PLACE_FOLLOW[place].flag)) === 1,
    anchorId: get(PLACE_FOLLOW[place].id) as number | string,
  }))
}

export function richColumns(p: RichPodium): PodiumColumn[] {
  const get = (name: string) => (p as unknown as Record<string, unknown>)[name]
  return DRAW_ORDER.map((place) => ({
    place,
    vacant: get(`toplogs${place}`) === '',
    logo: String(get(`toplogs${place}`)),
    name: String(get(`topnames${place}`)),
    figure: contributionText(get(`tophq${place}`)),
    level: get(`toplevels${place}`),
    nobility: get(`topgzs${place}`),
    followed: false,
    anchorId: '',
  }))
}

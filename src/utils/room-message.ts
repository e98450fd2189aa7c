// The room chat's one record: every chat line, emoji, gift and entry notice of a live room travels as its JSON
// text in the data of an IM custom message to the room's group.
import { settings } from '@/platform'
import { NOBLE_COLORS } from '@shared/noble-colors'

/** The gift a record announces; {} on every record but a gift announcement. */
export interface RoomGift {
  giftUrl?: string
  giftSvg?: string
}

/** Fields in the order they are written. */
export interface RoomChatMessage {
  lv: number
  lvColor: string
  backgroundColor: string
  name: string | null
  text: string
  textColor: string
  emo: string
  isUp: boolean
  vip: '' | NobleRank
  isRoomManager: boolean
  colorful: '' | number
  gift: RoomGift
  giftNumberCount: number
  isComeIn: boolean
  multipleHit: '' | number
}

export type NobleRank = 1 | 2 | 3

export interface LevelStyle {
  lvColor: string
  textColor: string
  backgroundColor: string
}

/** Five line styles; every record this app sends takes row 0. */
export const levelStyles: readonly LevelStyle[] = Object.freeze([
  { lvColor: 'linear-gradient(180deg, #B6B7C1 0%, #DEE0E4 100%)', textColor: '#747581', backgroundColor: '#F8F8F9' },
  { lvColor: 'linear-gradient(180deg, #1CA4FF 0%, #A2D9FF 100%)', textColor: '#0085FF', backgroundColor: '#F2FAFF' },
  { lvColor: 'linear-gradient(180deg, #6171FF 0%, #B9C0FF 100%)', textColor: '#6E61FF', backgroundColor: '#F7F6FF' },
  { lvColor: 'linear-gradient(180deg, #FF6E8B 0%, #FFB4C3 100%)', textColor: '#FF345D', backgroundColor: '#FFF6FB' },
  { lvColor: 'linear-gradient(180deg, #FFA100 0%, #FFE500 100%)', textColor: '#FFA100', backgroundColor: '#FEFCEC' },
])

/** Level-tag background and text colour of each noble rank. */
export const nobleStyles: Readonly<Record<NobleRank, { lvColor: string, textColor: string }>> = Object.freeze(
  Object.fromEntries(([1, 2, 3] as const).map((rank) => {
    const { from, to, text } = NOBLE_COLORS[rank]
    return [rank, { lvColor: `linear-gradient(180deg, ${from} 0%, ${to} 100%)`, textColor: text }]
  })) as Record<NobleRank, { lvColor: string, textColor: string }>,
)

export const LEVEL_MAX = 21
/** The colourful-danmaku styles there are pictures for, counted from 0. */
export const COLORFUL_STYLES = 3
/** Longest text and name a line or a danmaku carries. */
export const ROOM_TEXT_MAX = 100
const COUNT_MAX = 99999

const DEFAULT_STYLE = levelStyles[0]!
const KNOWN_GRADIENTS = new Set([...levelStyles.map((s) => s.lvColor), ...Object.values(nobleStyles).map((s) => s.lvColor)])
const HEX_COLOR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i
const SAFE_PATH = /^[A-Za-z0-9_\-./%]+$/

export type RoomMessageKind = 'comeIn' | 'gift' | 'line'

/** How a receiver tells the kinds apart, in this order. */
export function messageKind(record: Pick<RoomChatMessage, 'isComeIn' | 'gift'>): RoomMessageKind {
  if (record.isComeIn === true) return 'comeIn'
  if (record.gift?.giftUrl) return 'gift'
  return 'line'
}

/** The fields of one own send; the rest come from level-style row 0. */
export interface RoomMessageInput {
  lv?: number
  name: string | null
  text: string
  emo?: string
  isUp: boolean
  vip: number
  isRoomManager: boolean
  colorful?: '' | number
  gift?: RoomGift
  isComeIn?: boolean
  multipleHit?: '' | number
}

/** An own record, with its fields in the order they are written. */
export function buildRoomMessage(input: RoomMessageInput): RoomChatMessage {
  return {
    lv: inRange(input.lv, 0, LEVEL_MAX) ?? 0,
    lvColor: DEFAULT_STYLE.lvColor,
    backgroundColor: DEFAULT_STYLE.backgroundColor,
    name: input.name,
    text: input.text,
    textColor: DEFAULT_STYLE.textColor,
    emo: input.emo ?? '',
    isUp: input.isUp,
    vip: nobleRank(input.vip),
    isRoomManager: input.isRoomManager,
    colorful: input.colorful ?? '',
    gift: input.gift?.giftUrl ? { giftUrl: input.gift.giftUrl, giftSvg: input.gift.giftSvg ?? '' } : {},
    giftNumberCount: 1,
    isComeIn: input.isComeIn === true,
    multipleHit: input.multipleHit ?? '',
  }
}

/** The JSON text that goes out as the custom message's data. */
export function serializeRoomMessage(record: RoomChatMessage): string {
  return JSON.stringify(record)
}

/** Who sent a received record, as the IM service says, and whose room it is. */
export interface ReceivedFrom {
  from: unknown
  anchoerId: unknown
}

/**
 * A received record made safe to draw: null unless it is a plain record; every field is taken only in its
 * type and range and otherwise falls back to what an ordinary viewer's line carries. The up badge is taken
 * only from the room's anchor. A gift whose picture is from an unknown host drops the whole record, since a
 * gift line has nothing else to show.
 */
export function parseRoomMessage(raw: unknown, sender: ReceivedFrom): RoomChatMessage | null {
  if (!isPlainRecord(raw)) return null
  const gift = parseGift(raw.gift)
  if (gift === null) return null
  const anchoer = sender.anchoerId === undefined || sender.anchoerId === null ? '' : String(sender.anchoerId)
  return {
    lv: inRange(raw.lv, 0, LEVEL_MAX) ?? 0,
    lvColor: typeof raw.lvColor === 'string' && KNOWN_GRADIENTS.has(raw.lvColor) ? raw.lvColor : DEFAULT_STYLE.lvColor,
    backgroundColor: hexColor(raw.backgroundColor) ?? DEFAULT_STYLE.backgroundColor,
    name: typeof raw.name === 'string' ? capText(raw.name) : null,
    text: typeof raw.text === 'string' ? capText(raw.text) : '',
    textColor: hexColor(raw.textColor) ?? DEFAULT_STYLE.textColor,
    emo: knownPicture(raw.emo) ?? '',
    isUp: raw.isUp === true && anchoer !== '' && String(sender.from) === anchoer,
    vip: nobleRank(raw.vip),
    isRoomManager: raw.isRoomManager === true,
    colorful: inRange(raw.colorful, 0, COLORFUL_STYLES - 1) ?? '',
    gift,
    giftNumberCount: inRange(raw.giftNumberCount, 1, COUNT_MAX) ?? 1,
    isComeIn: raw.isComeIn === true,
    multipleHit: inRange(raw.multipleHit, 1, COUNT_MAX) ?? '',
  }
}

/**
 * A picture (or animation) address from our own /static/ folder, the file host or the animation host; null for
 * any other. An encoded dot is refused as well as a plain "..", as either climbs out once the address resolves.
 */
export function knownPicture(value: unknown): string | null {
  if (typeof value !== 'string' || value.includes('..') || /%2e/i.test(value)) return null
  if (value.startsWith('/static/') && SAFE_PATH.test(value)) return value
  for (const host of [settings.fileHost, settings.svgaHost]) {
    if (host !== '' && value.startsWith(host + '/') && SAFE_PATH.test(value.slice(host.length))) return value
  }
  return null
}

// {} for no gift, the gift for a good one, null for a gift from an unknown host.
function parseGift(value: unknown): RoomGift | null {
  if (!isPlainRecord(value) || value.giftUrl === undefined || value.giftUrl === '') return {}
  const giftUrl = knownPicture(value.giftUrl)
  if (giftUrl === null) return null
  return { giftUrl, giftSvg: knownPicture(value.giftSvg) ?? '' }
}

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/** A whole number from min to max, given as a number or as digits; null for anything else. */
function inRange(value: unknown, min: number, max: number): number | null {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && /^\d{1,6}$/.test(value)) n = Number(value)
  else return null
  return Number.isInteger(n) && n >= min && n <= max ? n : null
}

function nobleRank(value: unknown): '' | NobleRank {
  const n = inRange(value, 1, 3)
  return n === null ? '' : (n as NobleRank)
}

function hexColor(value: unknown): string | null {
  return typeof value === 'string' && HEX_COLOR.test(value) ? value : null
}

function capText(value: string): string {
  const chars = Array.from(value)
  return chars.length > ROOM_TEXT_MAX ? chars.slice(0, ROOM_TEXT_MAX).join('') : value
}

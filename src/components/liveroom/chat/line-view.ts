import { messageKind, nobleStyles, type NobleRank, type RoomChatMessage } from '@/utils/room-message'

const LIVEROOM = '/static/image/liveroom/'

export const vipLvColor = (vip: unknown): string => (isRank(vip) ? nobleStyles[vip].lvColor : '')
export const vipTextColor = (vip: unknown): string => (isRank(vip) ? nobleStyles[vip].textColor : '')
export const vipHeaderImage = (vip: NobleRank): string => `${LIVEROOM}vipHeader${vip}.png`
export const vipImage = (vip: NobleRank): string => `${LIVEROOM}vip${vip}.png`
export const colorfulImage = (style: number): string => `${LIVEROOM}colorful${style + 1}.png`

function isRank(vip: unknown): vip is NobleRank {
  return vip === 1 || vip === 2 || vip === 3
}

export type LineKind = 'plain' | 'noble' | 'gift'

/** What one line of the message list draws, from its record alone. */
export interface LineView {
  kind: LineKind
  /** The noble header picture; "" for none. */
  header: string
  /** Background of the level tag; "" leaves the tag without one. */
  tagBackground: string
  /** The noble rank badge; "" for none. */
  rankBadge: string
  /** Colour of the text part; "" keeps the line's colour. */
  textColor: string
  /** The colourful-danmaku picture at the right end; "" for none. */
  colorful: string
  /** What stands before "连击" on a gift line. */
  combo: number
}

export function lineView(record: RoomChatMessage): LineView {
  const vip = record.vip
  const kind: LineKind = messageKind(record) === 'gift' ? 'gift' : vip === '' ? 'plain' : 'noble'
  return {
    kind,
    header: vip === '' ? '' : vipHeaderImage(vip),
    tagBackground: kind === 'plain' || (kind === 'gift' && vip === '') ? record.lvColor : vipLvColor(vip),
    rankBadge: vip === '' ? '' : vipImage(vip),
    textColor: kind === 'noble' ? vipTextColor(vip) : '',
    colorful: kind !== 'gift' && record.colorful !== '' ? colorfulImage(record.colorful) : '',
    combo: record.multipleHit === '' ? 1 : record.multipleHit,
  }
}

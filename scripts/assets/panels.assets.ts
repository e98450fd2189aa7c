// The live room's side panels: the private chat's bubble tails and foot-bar icons, the anchor card's group icon,
// and the match data panel's counters and incident icons (one per incident kind, in the legend's order).
import { circle, colors, group, path, rect, svgDoc, text, type Asset, type Paint } from './draw'

/** A 24-grid drawing scaled to a square picture of `px`. */
function icon(file: string, px: number, body: string): Asset {
  return { path: file, width: px, height: px, svg: svgDoc(px, px, group(body, `scale(${px / 24})`)) }
}

// A tail 10 px high beside a bubble, drawn at 3x: it widens towards the bubble's square corner.
function tail(file: string, fill: string, towardsRight: boolean): Asset {
  const d = towardsRight ? 'M0 0C2 14 10 24 24 30H0z' : 'M24 0C22 14 14 24 0 30H24z'
  return { path: file, width: 24, height: 30, svg: svgDoc(24, 30, path(d, { fill })) }
}

const muted: Paint = { stroke: '#8E92A4', strokeWidth: 1.7 }

const chatIcons: Asset[] = [
  tail('static/image/liveroom/in.png', '#FFE9E9', true),
  tail('static/image/liveroom/out.png', '#F4F4F4', false),
  icon('static/image/smile.png', 84, circle(12, 12, 9, muted) + circle(9, 10, 1.1, { fill: '#8E92A4' })
    + circle(15, 10, 1.1, { fill: '#8E92A4' }) + path('M8.3 14.2c1.9 2.6 5.5 2.6 7.4 0', muted)),
  icon('static/image/send.png', 84, circle(12, 12, 11, { fill: colors.brand })
    + path('M6.5 11.6l10.5-4.6-3.3 10.4-2.4-3.9z', { fill: colors.white })
    + path('M11.3 13.5l5.7-6.5', { stroke: colors.brand, strokeWidth: 1 })),
  icon('static/image/broadcast/group-chat.png', 48, rect(2, 3.5, 20, 15, { fill: colors.brand, radius: 4 })
    + path('M7 18.5l-1.5 3.5 5-3.5z', { fill: colors.brand })
    + circle(9.3, 9.5, 2.2, { fill: colors.white }) + path('M5.3 15.5a4 4 0 0 1 8 0z', { fill: colors.white })
    + circle(15.2, 10, 1.8, { fill: colors.white, opacity: 0.8 }) + path('M13.8 12.8a3.3 3.3 0 0 1 5 2.7h-4.2a5 5 0 0 0-.8-2.7z', { fill: colors.white, opacity: 0.8 })),
]

const card = (fill: string) => group(rect(6.5, 3, 11, 16, { fill, radius: 1.8 }), 'rotate(12 12 12)')
const cornerFlag = path('M6 21.5V3', { stroke: '#5A5F73', strokeWidth: 1.8 }) + path('M6.9 3.5l11 3.6-11 3.8z', { fill: '#F0222C' })

const counterIcons: Asset[] = [
  icon('static/image/flag.png', 48, cornerFlag),
  icon('static/image/yellowpai.png', 48, card('#FFC300')),
  icon('static/image/redpai.png', 48, card('#F0222C')),
]

/** A football: a white disc, a dark centre patch and its seams; `tint` colours the outline. */
function ball(tint = '#333333'): string {
  return circle(12, 12, 8.6, { fill: colors.white, stroke: tint, strokeWidth: 1.5 })
    + path('M12 8.6l3.2 2.3-1.2 3.8h-4l-1.2-3.8z', { fill: tint })
    + path('M12 8.6V3.6M15.2 10.9l4.6-1.6M14 14.7l2.8 4M10 14.7l-2.8 4M8.8 10.9l-4.6-1.6', { stroke: tint, strokeWidth: 1.1 })
}

const cross = (x: number, y: number, r: number, stroke = '#F0222C') =>
  path(`M${x - r} ${y - r}l${2 * r} ${2 * r}M${x + r} ${y - r}l${-2 * r} ${2 * r}`, { stroke, strokeWidth: 2 })

const badge = (label: string, fill: string) => circle(18.5, 18.5, 5.2, { fill })
  + text(label, 18.5, 21, { size: 7, weight: 'bold', fill: colors.white, anchor: 'middle' })

// logo1 to logo13, in the incident legend's order: 进球 射正 射偏 点球 点球未进 乌龙球 助攻 角球 黄牌 红牌 换人 两黄一红 VAR.
const incidentBodies: string[] = [
  ball(),
  circle(12, 12, 9, { stroke: '#3C9CFE', strokeWidth: 1.6 }) + circle(12, 12, 5, { stroke: '#3C9CFE', strokeWidth: 1.6 }) + circle(12, 12, 1.8, { fill: '#3C9CFE' }),
  circle(10, 12, 7, { stroke: '#8E92A4', strokeWidth: 1.6 }) + path('M10 12l10-7M16.5 4.8H20v3.5', { stroke: '#F45B63', strokeWidth: 1.8 }),
  group(ball(), 'translate(-2 -2) scale(0.85)') + badge('P', '#3C9CFE'),
  group(ball('#8E92A4'), 'translate(-2 -2) scale(0.85)') + cross(18.5, 18.5, 3.6),
  ball('#F0222C'),
  path('M4 16.5c3-.4 5-2.2 6.4-5.5l1.4-5.5h4l-1 6.2c2.6.7 4.6 1.8 5.2 3.3v2.2H4z', { fill: '#3C9CFE' }) + rect(4, 18.5, 17, 2, { fill: '#1E5FC0', radius: 1 }),
  cornerFlag + path('M3 21.5h8', { stroke: '#5A5F73', strokeWidth: 1.4 }),
  card('#FFC300'),
  card('#F0222C'),
  path('M7.5 20V6M3.5 10l4-4.5 4 4.5', { stroke: '#2DB55D', strokeWidth: 2 }) + path('M16.5 4v14M12.5 14l4 4.5 4-4.5', { stroke: '#F0222C', strokeWidth: 2 }),
  group(rect(4.5, 3.5, 9.5, 14, { fill: '#FFC300', radius: 1.5 }), 'rotate(-10 9 10)') + group(rect(10.5, 6.5, 9.5, 14, { fill: '#F0222C', radius: 1.5 }), 'rotate(10 15 13)'),
  rect(2.5, 4, 19, 13, { fill: '#1E2235', radius: 2 }) + path('M9 20.5h6M12 17v3.5', { stroke: '#1E2235', strokeWidth: 1.8 })
    + text('VAR', 12, 13.3, { size: 6.5, weight: 'bold', fill: colors.white, anchor: 'middle' }),
]

const incidentIcons = incidentBodies.map((body, i) => icon(`static/image/logo${i + 1}.png`, 48, body))

export const assets: Asset[] = [...chatIcons, ...counterIcons, ...incidentIcons]

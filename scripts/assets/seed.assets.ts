// Pictures of the seeded data: a cover per live room (its sport's ground in the two teams' colours), team
// crests, avatars and banners. Drawn from the same rows as the seed, so each cover matches its room.
import { seedBanners, seedRooms, seedTeams, type SeedRoom, type SeedTeam } from '../../server/backend/db/seed/live-data'
import { seedRandom } from '../../server/backend/db/seed/random'
import { circle, group, linearGradient, path, rect, svgDoc, text, webp, type Asset } from './draw'

/**
 * Shared by the crest ink, the cover marks and the banner texts. crestBody also compares it with a
 * team's second colour as plain text, so the capitals matter.
 */
const WHITE = '#FFFFFF'

/** Black or white, whichever reads better on `hex`. */
function inkOn(hex: string): string {
  // Expects six hex digits after the #: red is then the top byte of a 24-bit number, so `n >> 16`
  // needs no mask. A three-digit colour would be split in the wrong places.
  const n = parseInt(hex.slice(1), 16)
  const lum = 0.299 * (n >> 16) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255)
  // The weights add up to 1, so `lum` runs from 0 to 255. #FFE667 gives about 223 and takes the
  // dark ink; #F0222C gives about 97 and takes white.
  return lum > 170 ? '#1A1A1A' : WHITE
}

/** The team's first character, or its first two when it begins with letters or digits (AC米兰, 76人). */
function mark(name: string): string {
  // Only ASCII letters and digits count as a lead, and a longer lead is cut to three characters:
  // AC米兰 gives AC, 76人 gives 76.
  const lead = /^[A-Za-z0-9]+/.exec(name)
  return lead ? lead[0].slice(0, 3) : name.slice(0, 1)
}

// ---- crests

const shield = 'M48 6l34 10v26c0 24-15 40-34 48C29 82 14 66 14 42V16z'

/**
 * Returns bare shapes on a 96-unit square, so the caller must wrap them in a document, as `crest`
 * does. The shield goes first, then a band over its top down to y 26, then the label, whose size
 * drops from 34 to 24 to 20 as it grows from one to three characters.
 */
export function crestBody(team: SeedTeam): string {
  const [main, second] = team.colors
  const ink = inkOn(main)
  const label = mark(team.name)
  // The border takes the second colour, except for white around #F5F5F5, where it would barely
  // show and grey replaces it.
  return path(shield, { fill: main, stroke: second === WHITE && main === '#F5F5F5' ? '#C9CED9' : second, strokeWidth: 4 })
    + path('M48 6l34 10v10H14V16z', { fill: second, opacity: 0.9 })
    + text(label, 48, label.length > 1 ? 66 : 70, { size: label.length > 2 ? 20 : label.length > 1 ? 24 : 34, weight: 'bold', fill: ink, anchor: 'middle' })
}

function crest(team: SeedTeam): Asset {
  return { path: `static/seed/team/${team.n}.png`, width: 96, height: 96, svg: svgDoc(96, 96, crestBody(team)) }
}

// ---- covers

const W = 480
/**
 * Many ground markings are literals centred on y 135, half of this height, so changing H alone
 * would leave them off centre.
 */
const H = 270
// A card draws its cover 341 rpx wide; the room draws it across the screen until the video's first frame.
const COVER_WIDTH = 384

/**
 * Eight stripes of 60 fill the 480 width. The right-hand boxes mirror the left ones: the large box
 * starts at W - 78 = 402 and ends at 464, the same 16 from the edge.
 */
function pitch(): string {
  const stripes = Array.from({ length: 8 }, (_, i) => rect(i * 60, 0, 60, H, { fill: i % 2 ? '#2E9E4F' : '#34A957' })).join('')
  const line = { stroke: 'rgba(255,255,255,0.75)', strokeWidth: 2.5 }
  return stripes
    + rect(16, 14, W - 32, H - 28, line)
    + path(`M${W / 2} 14V${H - 14}`, line)
    + circle(W / 2, H / 2, 38, line) + circle(W / 2, H / 2, 3, { fill: 'rgba(255,255,255,0.8)' })
    + rect(16, 70, 62, 130, line) + rect(W - 78, 70, 62, 130, line)
    + rect(16, 104, 22, 62, line) + rect(W - 38, 104, 22, 62, line)
}

/**
 * Each big arc joins points 190 apart with radius 95, a half circle from y 40 to 230 about the
 * middle at 135. The right one flips the sweep flag so that it bulges towards the centre too.
 */
function court(home: string, away: string): string {
  const planks = Array.from({ length: 9 }, (_, i) => rect(0, i * 30, W, 30, { fill: i % 2 ? '#D79B5E' : '#DDA568' })).join('')
  const line = { stroke: 'rgba(255,255,255,0.85)', strokeWidth: 2.5 }
  return planks
    + rect(16, 14, W - 32, H - 28, line)
    + path(`M${W / 2} 14V${H - 14}`, line)
    + circle(W / 2, H / 2, 34, { ...line, fill: 'rgba(255,255,255,0.12)' })
    + rect(16, 95, 84, 80, { ...line, fill: home, opacity: 0.55 }) + rect(W - 100, 95, 84, 80, { ...line, fill: away, opacity: 0.55 })
    + path(`M16 40h40a95 95 0 0 1 0 190H16`, line) + path(`M${W - 16} 40h-40a95 95 0 0 0 0 190h40`, line)
}

// A room presents one match after another, so its cover names none: its ground, a commentator's microphone and
// the room's own way of presenting (the last word of its title).
function microphone(cx: number, cy: number): string {
  // Everything hangs on (cx, cy), from 46 above to 44 below plus half a stroke. With the cover's
  // cy of 116 that is y 70 to 163, inside the dark disc that spans 50 to 174.
  return rect(cx - 18, cy - 46, 36, 60, { fill: WHITE, radius: 18 })
    + path(`M${cx - 30} ${cy - 6}a30 30 0 0 0 60 0`, { stroke: WHITE, strokeWidth: 6 })
    + path(`M${cx} ${cy + 24}v18M${cx - 20} ${cy + 44}h40`, { stroke: WHITE, strokeWidth: 6 })
    + path(`M${cx - 10} ${cy - 30}h20M${cx - 10} ${cy - 18}h20M${cx - 10} ${cy - 6}h20`, { stroke: '#C9CED9', strokeWidth: 3 })
}

function cover(room: SeedRoom): Asset {
  // Any category other than 2 gets the football pitch and label.
  const basketball = room.Category_Id === 2
  // A title without a space is used whole. `split` gives at least one piece here, so the fallback
  // only satisfies the type.
  const way = room.Match_Title.split(' ').at(-1) ?? ''
  const live = rect(14, 14, 96, 32, { fill: '#F0222C', radius: 16 }) + circle(32, 30, 5, { fill: WHITE })
    + text('直播中', 70, 37, { size: 18, weight: 'bold', fill: WHITE, anchor: 'middle' })
  // The card's badge sits over the top-right corner, so the sport goes beside the live mark.
  const sport = rect(118, 14, 72, 32, { fill: 'rgba(0,0,0,0.35)', radius: 16 })
    + text(basketball ? '篮球' : '足球', 154, 37, { size: 18, weight: 'bold', fill: WHITE, anchor: 'middle' })
  // Later shapes paint over earlier ones: the ground, the disc under the microphone, then the dark
  // strip that keeps the white words readable. The court colours are fixed, so two basketball
  // covers differ only in the title's last word.
  const body = (basketball ? court('#C0392B', '#2F6FEA') : pitch())
    + circle(W / 2, 112, 62, { fill: 'rgba(0,0,0,0.35)' }) + microphone(W / 2, 116)
    + rect(0, 196, W, 48, { fill: 'rgba(0,0,0,0.42)' })
    + text(way, W / 2, 229, { size: 26, weight: 'bold', fill: WHITE, anchor: 'middle', letterSpacing: 2 })
    + live + sport
  return webp({ path: `static/seed/cover/${room.n}.png`, width: W, height: H, svg: svgDoc(W, H, body) }, COVER_WIDTH)
}

// ---- avatars

const BACKGROUNDS = ['#FFD9C7', '#CDE7FF', '#D7F2DC', '#FCE1F0', '#E6DEFF', '#FFF0C2', '#D3F1F0', '#FFE0D1', '#E1E8F5', '#F5DDE0']
const SKINS = ['#F9D3B4', '#F2C29E', '#E8B08A', '#D89A74', '#FBE0C8']
const HAIRS = ['#2B2222', '#3E2C23', '#5A3B28', '#1E1E2A', '#7A4B2A', '#B86B3C']
const SHIRTS = ['#F0222C', '#2F6FEA', '#1FA36A', '#F28C28', '#7B4FE0', '#23324D', '#E2457F', '#12A0D7']

function avatar(n: number): Asset {
  // The four draws below share one generator seeded by the avatar's number, so their order is part
  // of the picture: moving or adding a draw can change the existing avatars.
  const r = seedRandom(`avatar-${n}`)
  const skin = r.pick(SKINS)
  const hair = r.pick(HAIRS)
  const shirt = r.pick(SHIRTS)
  const style = r.int(0, 3)
  // Kept apart from the other hair because it must be painted before the shoulders and face to
  // hang behind them.
  const longHair = style === 1 ? path('M30 58c-2-26 14-40 30-40s32 14 30 40v30H30z', { fill: hair }) : ''
  const face = circle(60, 54, 24, { fill: skin })
  // Indexed by `style`, so this list and the range given to `r.int` must change together. Entry 2
  // is a cap in the shirt's colour and shows no hair colour.
  const hairTop = [
    path('M35 52c0-18 11-28 25-28s25 10 25 28c-6-8-16-12-25-12s-19 4-25 12z', { fill: hair }),
    path('M36 54c0-20 10-30 24-30s24 10 24 30c-4-10-14-16-24-16s-20 6-24 16z', { fill: hair }),
    path('M34 46h52v-4c0-10-12-18-26-18s-26 8-26 18zM82 46h14v6H82z', { fill: shirt }),
    path('M36 50c0-16 10-26 24-26s24 10 24 26c-8-4-16-6-24-6s-16 2-24 6zM60 14a9 9 0 1 1 0 18a9 9 0 1 1 0-18z', { fill: hair }),
  ][style]!
  // The background follows the number instead of a draw: avatars 1 and 11 both get the first of
  // the ten colours.
  const body = rect(0, 0, 120, 120, { fill: BACKGROUNDS[(n - 1) % BACKGROUNDS.length]! })
    + longHair
    + path('M22 120c2-24 18-36 38-36s36 12 38 36z', { fill: shirt })
    + path('M52 82h16v8a8 8 0 0 1-16 0z', { fill: skin })
    + face + hairTop
    + circle(51, 56, 2.6, { fill: '#2B2222' }) + circle(69, 56, 2.6, { fill: '#2B2222' })
    + path('M53 66q7 5 14 0', { stroke: '#B5574B', strokeWidth: 2.4 })
    + circle(46, 63, 3.5, { fill: '#F6A5A0', opacity: 0.5 }) + circle(74, 63, 3.5, { fill: '#F6A5A0', opacity: 0.5 })
  return { path: `static/seed/avatar/${n}.png`, width: 120, height: 120, svg: svgDoc(120, 120, body) }
}

// ---- banners

function banner(b: (typeof seedBanners)[number]): Asset {
  const w = 690
  const h = 276
  // A top-to-bottom gradient keeps every row one colour, which PNG packs tightly.
  const defs = linearGradient('bg', [[0, b.colors[0]], [1, b.colors[1]]], { x1: 0, y1: 0, x2: 0, y2: 1 })
  // The picture is chosen by banner number, with the football for any number not named here. The
  // crown is drawn on a small grid and scaled by 7.6, which puts its middle at 470 + 12 × 7.6,
  // about 561, close to the balls' centre at 560.
  const ball = b.n === 2 || b.n === 5
    ? circle(560, 150, 92, { fill: '#F28C28' }) + path('M468 150h184M560 58v184M495 85c40 30 40 100 0 130M625 85c-40 30-40 100 0 130', { stroke: '#7A3A0C', strokeWidth: 5 })
    : b.n === 4
      ? group(path('M4 18l-1.5-10 5.5 4.5L12 5l4 7.5L21.5 8 20 18z', { fill: '#FFE27A' }) + rect(4, 18.5, 16, 2.4, { fill: '#FFE27A', radius: 1 }), 'translate(470 48) scale(7.6)')
      : circle(560, 150, 92, { fill: WHITE }) + path('M560 112l34 25-13 40h-42l-13-40z', { fill: '#23324D' })
        + path('M560 112V62M594 137l46-14M581 177l28 38M539 177l-28 38M526 137l-46-14', { stroke: '#23324D', strokeWidth: 5 })
  // `url(#bg)` resolves only because `defs` with that id goes into the same document below.
  const body = rect(0, 0, w, h, { fill: 'url(#bg)' })
    + circle(620, 40, 160, { fill: 'rgba(255,255,255,0.08)' }) + circle(80, 280, 120, { fill: 'rgba(255,255,255,0.06)' })
    + path('M300 0h90L250 276h-90z', { fill: 'rgba(255,255,255,0.06)' })
    + ball
    + text(b.title, 44, 112, { size: 46, weight: 'bold', fill: WHITE, letterSpacing: 2 })
    + text(b.subtitle, 44, 160, { size: 26, fill: 'rgba(255,255,255,0.9)' })
    + rect(44, 192, 150, 48, { fill: WHITE, radius: 24 })
    + text('立即观看', 119, 224, { size: 24, weight: 'bold', fill: b.colors[0], anchor: 'middle' })
  return webp({ path: `static/seed/banner/${b.n}.png`, width: w, height: h, svg: svgDoc(w, h, body, { defs }) })
}

/**
 * Crests, covers and banners follow the seed rows, while the avatars are a fixed run numbered 1 to
 * 60.
 */
export const assets: Asset[] = [
  ...seedTeams.map(crest),
  ...seedRooms.map(cover),
  ...Array.from({ length: 60 }, (_, i) => avatar(i + 1)),
  ...seedBanners.map(banner),
]

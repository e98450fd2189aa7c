// Pictures of the news tab, the article page and the global search, and of the seeded articles: covers, score
// graphics, the pitch and court diagrams and the news banners, drawn from the same stories as the seed.
import { newsBanners, newsStories, type NewsBanner, type NewsStory } from '../../server/backend/db/seed/news-data'
import { circle, colors, group, linearGradient, path, rect, svgDoc, text, webp, type Asset } from './draw'
import { flame, headingTile } from './live.assets'
import { crestBody } from './seed.assets'

const WHITE = colors.white

/**
 * `file` is the whole output path with its extension; no folder is added here.
 */
function asset(file: string, width: number, height: number, body: string, defs?: string, viewBox?: string): Asset {
  return { path: file, width, height, svg: svgDoc(width, height, body, { defs, viewBox }) }
}

// ---- page pictures

const play = path('M9.5 7.5v9l7.5-4.5z', { fill: WHITE }) + rect(5, 5, 14, 14, { stroke: WHITE, strokeWidth: 1.6, radius: 3 })

/**
 * Entries that pass '0 0 24 24' are drawn on a 24 grid and scaled up, so a stroke of 2.2 in the 66
 * px picture comes out 2.2 × 2.75 = 6.05 px wide. The others use their own pixels. The `undefined`
 * before the viewBox fills the place of `defs`.
 */
const pagePictures: Asset[] = [
  asset('static/image/back2.png', 66, 66, path('M15 5l-7 7 7 7', { stroke: '#1D2130', strokeWidth: 2.2 }), undefined, '0 0 24 24'),
  asset('static/image/textimg.png', 48, 48,
    rect(2, 2, 20, 20, { fill: colors.brand, radius: 5 }) + path('M7 8h10M7 12h10M7 16h6', { stroke: WHITE, strokeWidth: 1.8 }),
    undefined, '0 0 24 24'),
  asset('static/image/textmeaasge.png', 144, 36, text('相关推荐', 0, 29, { size: 32, weight: 'bold', fill: '#1D2130', letterSpacing: 2 })),
  asset('static/image/linkbackgroud.png', 750, 88,
    rect(0, 0, 750, 88, { fill: 'url(#bg)' }) + rect(0, 84, 750, 4, { fill: '#F0222C', opacity: 0.12 }),
    linearGradient('bg', [[0, '#FFE9EA'], [1, '#FFFFFF']], { x1: 0, y1: 0, x2: 1, y2: 0 })),
  { ...headingTile('zhib', '#FFA55A', '#F0222C', play) },
  asset('static/image/huo.png', 24, 24, path(flame, { fill: '#FF4A3D' }), undefined, '0 0 24 24'),
]

// ---- seed pictures

function crestAt(story: NewsStory, home: boolean, x: number, y: number, scale: number): string {
  // SVG applies the scale first and the shift second, so x and y are in picture pixels and are not
  // scaled. A crest point at (100, 100) with 40, 50 and 1.2 lands on (160, 170).
  return group(crestBody(home ? story.home : story.away), `translate(${x} ${y}) scale(${scale})`)
}

function cover(story: NewsStory): Asset {
  const w = 424
  const h = 240
  // Only the first colour of each team is used for its half.
  const [a, b] = [story.home.colors[0], story.away.colors[0]]
  // Both halves share one slanted edge, from x = 242 at the top to x = 182 at the bottom, so its
  // two ends must be changed in both paths. At 0.85 opacity a little of the grass or wood colour
  // shows through. The dark strip comes after the crests and before the caption, to keep the
  // caption readable.
  const body = rect(0, 0, w, h, { fill: story.basketball ? '#D99E62' : '#2E9E4F' })
    + path(`M0 0H${w / 2 + 30}L${w / 2 - 30} ${h}H0z`, { fill: a, opacity: 0.85 })
    + path(`M${w} 0H${w / 2 + 30}L${w / 2 - 30} ${h}H${w}z`, { fill: b, opacity: 0.85 })
    + crestAt(story, true, 40, 50, 1.2) + crestAt(story, false, w - 155, 50, 1.2)
    + rect(0, h - 52, w, 52, { fill: 'rgba(0,0,0,0.35)' })
    + text(`${story.league} · ${story.home.name} vs ${story.away.name}`, w / 2, h - 18, { size: 22, weight: 'bold', fill: WHITE, anchor: 'middle' })
  // Drawn 212 rpx wide beside the article's title.
  return webp(asset(`static/seed/news/cover/${story.n}.png`, w, h, body), 212)
}

function scoreGraphic(story: NewsStory): Asset {
  const w = 640
  const h = 360
  // Basketball totals often have three digits, so the score is set at 52 instead of 72 to fit
  // between the crests. The team names are centred on 92 and 548, at equal distances from the two
  // edges.
  const body = rect(0, 0, w, h, { fill: '#1D2130' })
    + rect(0, 0, w, 64, { fill: colors.brand })
    + text(`${story.league} 全场比分`, w / 2, 43, { size: 28, weight: 'bold', fill: WHITE, anchor: 'middle' })
    + crestAt(story, true, 30, 100, 1.3) + crestAt(story, false, w - 155, 100, 1.3)
    + text(`${story.homeScore} : ${story.awayScore}`, w / 2, 200, { size: story.basketball ? 52 : 72, weight: 'bold', fill: WHITE, anchor: 'middle' })
    + text(story.home.name, 92, 300, { size: 26, weight: 'bold', fill: WHITE, anchor: 'middle' })
    + text(story.away.name, w - 92, 300, { size: 26, weight: 'bold', fill: WHITE, anchor: 'middle' })
    + text('完场', w / 2, 250, { size: 24, fill: '#9EA2AF', anchor: 'middle' })
  return asset(`static/seed/news/score/${story.n}.png`, w, h, body)
}

/**
 * One line style for the pitch and the court, with no fill given, so the markings leave the ground
 * to the first rectangle.
 */
const line = { stroke: 'rgba(255,255,255,0.8)', strokeWidth: 3 }

/** A 4-3-3 on a pitch seen from above, the home side in red. */
function pitchDiagram(): Asset {
  const w = 640
  const h = 400
  // Each row holds a distance from the right edge and the heights of its players: one keeper, then
  // four, three and three. The total is eleven, and the rows must agree with the 4-3-3 label.
  const rows: Array<[number, number[]]> = [[560, [200]], [470, [80, 160, 240, 320]], [370, [110, 200, 290]], [260, [90, 200, 310]]]
  // Subtracting from `w` flips the rows to the left side: the keeper's 560 becomes x = 80 and the
  // front row's 260 becomes x = 380.
  const players = rows.flatMap(([x, ys]) => ys.map((y) => circle(w - x, y, 14, { fill: colors.brand, stroke: WHITE, strokeWidth: 3 }))).join('')
  const body = rect(0, 0, w, h, { fill: '#2E9E4F' })
    + rect(20, 20, w - 40, h - 40, line) + path(`M${w / 2} 20V${h - 20}`, line) + circle(w / 2, h / 2, 50, line)
    + rect(20, 110, 90, 180, line) + rect(w - 110, 110, 90, 180, line)
    + players + text('4-3-3', w - 40, 50, { size: 26, weight: 'bold', fill: WHITE, anchor: 'end' })
  return asset('static/seed/news/pitch.png', w, h, body)
}

/** The starting five on a half court. */
function courtDiagram(): Asset {
  const w = 640
  const h = 400
  // The order gives the numbers shown: the first spot is labelled 1, the last 5.
  const spots: Array<[number, number]> = [[320, 110], [170, 190], [470, 190], [240, 300], [400, 300]]
  // The basket end is at the top. The large arc starts at y = 140 with radius 240, so its lowest
  // point is 380, exactly on the bottom boundary line.
  const body = rect(0, 0, w, h, { fill: '#D99E62' })
    + rect(20, 20, w - 40, h - 40, line) + rect(240, 20, 160, 190, line) + circle(320, 210, 60, line)
    + path('M80 20v120a240 240 0 0 0 480 0V20', line)
    + spots.map(([x, y], i) => circle(x, y, 18, { fill: '#1D2130', stroke: WHITE, strokeWidth: 3 })
      + text(String(i + 1), x, y + 8, { size: 22, weight: 'bold', fill: WHITE, anchor: 'middle' })).join('')
  return asset('static/seed/news/court.png', w, h, body)
}

function banner(b: NewsBanner): Asset {
  // Laid out at twice the drawn size: 1380 × 552 becomes 690 × 276, the size the test expects.
  const w = 1380
  const h = 552
  // Flat colours keep a picture this large under 40 KB; a gradient across it would not.
  const body = rect(0, 0, w, h, { fill: b.colors[0] })
    + path(`M${w - 420} 0H${w}V${h}H${w - 700}z`, { fill: b.colors[1] })
    + rect(88, 120, 12, 150, { fill: WHITE, radius: 6 })
    + text(b.title, 130, 220, { size: 92, weight: 'bold', fill: WHITE, letterSpacing: 4 })
    + text(b.subtitle, 130, 320, { size: 48, fill: 'rgba(255,255,255,0.9)' })
    + rect(130, 380, 260, 88, { fill: WHITE, radius: 44 })
    + text('查看详情', 260, 438, { size: 40, weight: 'bold', fill: b.colors[0], anchor: 'middle' })
  return webp(asset(`static/seed/news/banner/${b.n}.png`, w, h, body), 690)
}

/**
 * Covers, score graphics and banners are named by the `n` of their story or banner, so `n` must be
 * unique within each list.
 */
export const assets: Asset[] = [
  ...pagePictures,
  ...newsStories.map(cover),
  ...newsStories.map(scoreGraphic),
  pitchDiagram(),
  courtDiagram(),
  ...newsBanners.map(banner),
]

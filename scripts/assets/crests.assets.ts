// Every side of the match calendar: its crest (a shield in its colours with its short name) for the match rows,
// the strip and the animated view, and its shirt for the line-ups.
import { teams, type CalendarTeam } from '../../server/backend/calendar'
import { path, svgDoc, text, webp, type Asset } from './draw'

const WHITE = '#FFFFFF'
const LIGHT = new Set(['#FFFFFF', '#F5F5F5'])

/** Black or white, whichever reads better on `hex`. */
function inkOn(hex: string): string {
  const n = parseInt(hex.slice(1), 16)
  const lum = 0.299 * (n >> 16) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255)
  return lum > 170 ? '#1A1A1A' : WHITE
}

const shield = 'M48 6l34 10v26c0 24-15 40-34 48C29 82 14 66 14 42V16z'

function crest(team: CalendarTeam): Asset {
  const [main, second] = team.colors
  const label = team.short
  // A light shield on a light trim needs a grey edge to stand out on the white rows.
  const edge = LIGHT.has(main) && LIGHT.has(second) ? '#C9CED9' : second
  const size = label.length > 2 ? 20 : label.length > 1 ? 25 : 34
  const body = path(shield, { fill: main, stroke: LIGHT.has(main) && second === WHITE ? '#C9CED9' : edge, strokeWidth: 4 })
    + path('M48 6l34 10v10H14V16z', { fill: LIGHT.has(second) && LIGHT.has(main) ? '#C9CED9' : second, opacity: 0.9 })
    + text(label, 48, label.length > 1 ? 66 : 70, { size, weight: 'bold', fill: inkOn(main), anchor: 'middle' })
  // Drawn 30 to 60 rpx wide: at the largest, a row's 36 rpx picture is a small file all the same.
  return webp({ path: `static/seed/crest/${team.id}.png`, width: 96, height: 96, svg: svgDoc(96, 96, body) }, 64)
}

const shirtBody = 'M16 6l7-3c1.5 2.4 4.9 3.6 9 3.6S39.5 5.4 41 3l7 3 12 11-7 9-5-4v35H16V22l-5 4-7-9z'

function kit(team: CalendarTeam): Asset {
  const [main, second] = team.colors
  const edge = LIGHT.has(main) || inkOn(main) !== WHITE ? '#C9CED9' : main
  const svg = svgDoc(64, 64, path(shirtBody, { fill: main, stroke: edge, strokeWidth: 1.5 })
    + path('M4 17l12-11v16l-5 4zM60 17L48 6v16l5 4z', { fill: second, opacity: 0.95 })
    + path('M23 3c1.5 2.4 4.9 3.6 9 3.6S39.5 5.4 41 3', { stroke: second, strokeWidth: 3 }))
  return { path: `static/seed/kit/${team.id}.png`, width: 64, height: 64, svg }
}

export const assets: Asset[] = [...teams.map(crest), ...teams.filter((t) => t.sport === 1).map(kit)]

// One shirt per seeded team in its two colours: the line-up's player pictures (`shirtPicture` of the seed).
import { seedTeams, type SeedTeam } from '../../server/backend/db/seed/live-data'
import { path, svgDoc, type Asset } from './draw'

const body = 'M16 6l7-3c1.5 2.4 4.9 3.6 9 3.6S39.5 5.4 41 3l7 3 12 11-7 9-5-4v35H16V22l-5 4-7-9z'

function shirt(team: SeedTeam): Asset {
  const [main, second] = team.colors
  // Light shirts need an outline to stand out on the white panel.
  const edge = main === '#F5F5F5' || main === '#FFFFFF' || main === '#FFE667' || main === '#FDE100' ? '#C9CED9' : main
  const svg = svgDoc(64, 64, path(body, { fill: main, stroke: edge, strokeWidth: 1.5 })
    + path('M4 17l12-11v16l-5 4zM60 17L48 6v16l5 4z', { fill: second, opacity: 0.95 })
    + path('M23 3c1.5 2.4 4.9 3.6 9 3.6S39.5 5.4 41 3', { stroke: second, strokeWidth: 3 }))
  return { path: `static/seed/shirt/${team.n}.png`, width: 64, height: 64, svg }
}

export const assets: Asset[] = seedTeams.map(shirt)

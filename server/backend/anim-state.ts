// What the animation pages (public/anim) show of a match: its sides, score, status, clock and latest moment, as a
// script they load again every few seconds. Their frame is sandboxed to another origin, so it cannot read a
// reply of the app's API; a script it may load.
import type { FastifyInstance } from 'fastify'
import { basketballData, fixtureByAnimationId, fixtureById, footballData, matchClock, matchState, type Fixture } from './calendar'

export const ANIM_STATE_PATH = '/api/anim-state/'

export interface AnimState {
  home: string
  away: string
  homeScore: number
  awayScore: number
  status: string
  clock: string
  /** The latest narrated moment, "" before kick-off. */
  latest: string
}

export function animState(fixture: Fixture, now: number): AnimState {
  const state = matchState(fixture, now)
  const latest = fixture.sport === 1
    ? footballData(fixture, now)!.tlive!.filter((l) => l.main === 1 || l.type !== 0).at(-1)?.data ?? ''
    : basketballData(fixture, now)!.tlive!.flat().at(-1)?.split('^')[3] ?? ''
  return {
    home: fixture.home.name, away: fixture.away.name, homeScore: state.home, awayScore: state.away,
    status: state.Status_Name, clock: matchClock(fixture, now), latest,
  }
}

/** `GET /api/anim-state/football/<Id>.js` (the animation id) and `/api/anim-state/basketball/<Match_Id>.js`. */
export async function animStateRoutes(app: FastifyInstance, options: { now: () => number }): Promise<void> {
  app.get<{ Params: { sport: string; file: string } }>(`${ANIM_STATE_PATH}:sport/:file`, async (request, reply) => {
    const id = /^(\d{1,9})\.js$/.exec(request.params.file)?.[1]
    const sport = request.params.sport
    const fixture = id === undefined ? undefined : sport === 'football' ? fixtureByAnimationId(id) : sport === 'basketball' ? fixtureById(Number(id)) : undefined
    if (!fixture || fixture.sport !== (sport === 'football' ? 1 : 2)) return reply.code(404).type('text/plain; charset=utf-8').send('no such match')
    return reply.header('cache-control', 'no-store').type('text/javascript; charset=utf-8')
      .send(`playState(${JSON.stringify(animState(fixture, options.now()))});\n`)
  })
}

/*
 * Stores the prepared live data: one match_live row per match and, for football only, one
 * match_lineups row per player, numbered in squad order.
 */
import type { Db } from '..'
import { seedMatchLive } from './match-live-data'

/**
 * JSON.stringify(undefined) returns undefined instead of text, so an absent value is turned into
 * NULL here.
 */
const json = (value: unknown): string | null => (value === undefined ? null : JSON.stringify(value))

export function seedMatchLiveData(db: Db): void {
  const live = db.prepare('INSERT INTO match_live (Match_Id, Category_Id, score, stats, incidents, tlive) VALUES (?, ?, ?, ?, ?, ?)')
  const player = db.prepare(`INSERT INTO match_lineups (Match_Id, side, sort, first, shirt_number, name, position, logo)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  for (const [matchId, data] of seedMatchLive) {
    if (data.sport === 2) {
      live.run(matchId, 2, json(data.live.score), json(data.live.stats), null, json(data.live.tlive))
      continue
    }
    live.run(matchId, 1, json(data.live.score), null, json(data.live.incidents), json(data.live.tlive))
    for (const side of ['home', 'away'] as const) {
      data.lineup[side].forEach((p, i) => player.run(matchId, side, i, p.first, Number(p.shirt_number), p.name, p.position, p.logo))
    }
  }
}

// The match calendar and clock: fixtures of any day made from the day alone, each match's script drawn once from
// its id, and its state at any moment. Every reply that shows a match, a live room or match data reads it here.
export { competitions, competitionById, teams, FIRST_COMPETITION_ID, type CalendarTeam, type Competition } from './competitions'
export { addDays, dayOf, dayStart, DAY_MS } from './days'
export { dayFixtures, fixtureById, fixtureByAnimationId, type Fixture } from './fixtures'
export {
  basketballData, footballData, footballLineup, matchClock, matchState, LONGEST_MATCH_MINUTES, PHASE,
  type MatchState, type Phase,
} from './clock'
export { presentedMatches, presenterOf, type Channel } from './rooms'
export { kitPicture, squadOf } from './script'

/** The days the match centre offers around today: six back, six ahead. */
export const WINDOW_DAYS = 6

/** The animation page of a match: football by its animation id, basketball by the match. */
export function animationPage(match: { Match_Id: number; Id: string; sport: 1 | 2 }): string {
  return match.sport === 2 ? `/anim/basketball.html?id=${match.Match_Id}` : `/anim/m.html?id=${match.Id}`
}

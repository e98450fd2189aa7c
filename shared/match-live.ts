// A match's live data as the three match-data endpoints send it, in the positional form the panel reads.

/** A figure of a score or statistics row; the panel reads its numeric value. */
export type Figure = number | string

/** `Result` of "/User/Get_BasketBallMatchLive_List". */
export interface BasketballLiveData {
  /** Rows 3 (home) and 4 (away): quarters one to four, then the total. */
  score: Figure[][]
  /** Rows 0-5 `[kind, home, away]`: threes made, twos made, free throws made, timeouts left, fouls, free-throw %. */
  stats: Figure[][]
  /** Commentary grouped by quarter; each text "id^clock^side^text^score". */
  tlive?: string[][]
}

export interface FootballIncident {
  type: number
  /** 1 home, 2 away, anything else neither side. */
  position: number
  player_name: string
  /** Index into the reason texts; absent where no reason applies. */
  reason_type?: number
  time: number | string
}

export interface FootballTextLine {
  type: number
  /** 1 for the key moments. */
  main: number
  time: number | string
  data: string
}

/** `Result` of "/User/Get_FootBallMatchLive_List". */
export interface FootballLiveData {
  /** Rows 2 (home) and 3 (away): goals, half-time goals, red cards, yellow cards, corners, extra-time goals, penalties. */
  score: Figure[][]
  incidents?: FootballIncident[]
  tlive?: FootballTextLine[]
}

export interface LineupPlayer {
  /** 1 starter, 0 substitute. */
  first: number
  shirt_number: number | string
  logo: string
  name: string
  /** "G", "D", "M" or "F". */
  position: string
}

export interface FootballLineup {
  home: LineupPlayer[]
  away: LineupPlayer[]
}

/** `Result` of "/User/Get_FootLineUpMatchLive_List". */
export interface FootballLineupResult {
  results: FootballLineup
}

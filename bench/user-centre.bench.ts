// The user centre's lists under 20 concurrent clients beside the switches request, rewards under concurrent
// duplicates, and the help centre's chunk.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { seedRooms } from '../server/backend/db/seed/live-data'
import { startBackend, type TestBackend, type TestClient } from '../server/backend/test-server'
import { repoRoot } from '../server/settings'
import { aim } from './lib/aims'

/**
 * With the rounds below, each measured row rests on 20 × 40 = 800 timings.
 */
const CLIENTS = 20
const ROUNDS = 40

/**
 * Expects ascending input. With 800 timings p50 reads index 400 and p99 index 792; the clamp keeps
 * p = 100 on the last element.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!
}

/**
 * Each caller sends its requests one after another while the callers run side by side, so the
 * number in flight never exceeds the number of callers. All of them push into one array, which
 * needs no lock on a single thread.
 */
async function measure(callers: TestClient[], path: string, body: Record<string, unknown>): Promise<{ p50: number, p99: number }> {
  const times: number[] = []
  await Promise.all(callers.map(async (c) => {
    for (let k = 0; k < ROUNDS; k++) {
      const t0 = performance.now()
      const reply = await c.post(path, body)
      times.push(performance.now() - t0)
      // One refused request rejects the whole measurement, so quick error replies cannot flatter
      // the percentiles.
      if (reply.Code !== 200) throw new Error(`${path}: ${reply.Code} ${reply.Message}`)
    }
  }))
  // The comparator is needed: a bare sort would order the numbers as text.
  times.sort((a, b) => a - b)
  return { p50: percentile(times, 50), p99: percentile(times, 99) }
}

/**
 * Makes one user with a long record and logs every client in as that same user, so all requests
 * read the same heavy rows. The password hash is copied from user 10001, who must exist or the
 * INSERT … SELECT adds nothing.
 */
async function heavyUser(b: TestBackend): Promise<{ id: number, callers: TestClient[] }> {
  const db = b.db
  const id = Number(db.prepare(`INSERT INTO users (User_Phone, User_Name, User_Logo, User_Level, Create_Time, Password_Hash)
    SELECT '13911110000', '压测用户', '', 0, '2026-01-01T00:00:00', Password_Hash FROM users WHERE User_Id = 10001`).run().lastInsertRowid)
  const room = seedRooms[0]!
  // Clones a seeded room under a new match id, so that its anchor, category and team ids are ones
  // the seed already uses.
  const addRoom = db.prepare(`INSERT INTO live_rooms (Match_Id, Id, Anchoer_Id, category2_id, Category_Id, competition_Name, Match_Title,
    home_team_Id, away_team_Id, Match_Clock, Match_Group_Id, Is_Live) SELECT ?, '', Anchoer_Id, category2_id, Category_Id, competition_Name,
    Match_Title, home_team_Id, away_team_Id, Match_Clock, ?, 0 FROM live_rooms WHERE Match_Id = ?`)
  const visit = db.prepare('INSERT INTO watch_history (User_Id, Match_Id, Watch_Time) VALUES (?, ?, ?)')
  const action = db.prepare('INSERT INTO user_actions (User_Id, Action, Day, Subject, Created_At) VALUES (?, ?, ?, ?, ?)')
  // One transaction for the 12,000 rows of the two loops; committing each insert on its own would
  // make the set-up far slower.
  db.transaction(() => {
    for (let k = 0; k < 1000; k++) {
      addRoom.run(3_900_000 + k, `live_${3_900_000 + k}`, room.Match_Id)
      // The remainders keep dates and hours valid: k = 30 gives 2026-01-03T06:00:00. Only 168
      // different times come out, so many visits tie.
      visit.run(id, 3_900_000 + k, `2026-01-${String(1 + (k % 28)).padStart(2, '0')}T${String(k % 24).padStart(2, '0')}:00:00`)
    }
    for (let k = 0; k < 10_000; k++) {
      // The subject differs in every row, so no two actions are the same even where kind and day
      // repeat.
      action.run(id, ['watch', 'chat', 'follow'][k % 3], `2026-01-${String(1 + (k % 28)).padStart(2, '0')}`, `s${k}`, k)
    }
    // Follows every anchor there is; OR IGNORE passes over a row that would break a unique key.
    db.prepare('INSERT OR IGNORE INTO interests (User_Id, Anchoer_Id, Create_Time) SELECT ?, User_Id, ? FROM users WHERE Is_Anchoer = 1')
      .run(id, '2026-01-01T00:00:00')
  })()
  const callers = Array.from({ length: CLIENTS }, () => b.client())
  await Promise.all(callers.map((c) => c.loginAs(id)))
  return { id, callers }
}

/**
 * Uses a new user, so that rewards counted by source prefix come from these two bursts alone. Each
 * burst starts its 50 posts without waiting for a reply. The replies are not checked; the verdict
 * comes from the reward rows in the database.
 */
async function duplicates(b: TestBackend): Promise<string[]> {
  const id = Number(b.db.prepare(`INSERT INTO users (User_Phone, User_Name, User_Logo, User_Level, Create_Time, Password_Hash)
    SELECT '13911110001', '并发用户', '', 0, '2026-01-01T00:00:00', Password_Hash FROM users WHERE User_Id = 10001`).run().lastInsertRowid)
  const c = b.client()
  await c.loginAs(id)
  const silver = () => (b.db.prepare('SELECT Silver_Coin FROM users WHERE User_Id = ?').get(id) as { Silver_Coin: number }).Silver_Coin
  const rewards = (like: string) => (b.db.prepare('SELECT COUNT(*) AS n FROM reward_records WHERE User_Id = ? AND Source LIKE ?').get(id, like) as { n: number }).n
  let before = silver()
  await Promise.all(Array.from({ length: 50 }, () => c.post('/Sign/SignToInstantly', { User_Id: id, Rule_Id: 1 })))
  const signCoins = silver() - before
  const signs = rewards('sign:%')
  // The balance is read again so that the second difference leaves out the sign-in coins; without
  // it, 10 and 50 would show as 60.
  before = silver()
  await Promise.all(Array.from({ length: 50 }, () => c.post('/History/Add_Watch_History', { User_Id: id, Match_Id: seedRooms[0]!.Match_Id })))
  const visits = rewards('task:%')
  return [
    `50 concurrent sign-ins: ${signs} reward (aim 1: ${aim('50 concurrent sign-ins reward once', signs === 1)}), silver +${signCoins} (one day-1 reward: 10)`,
    `50 concurrent first visits: ${visits} reward (aim 1: ${aim('50 concurrent first visits reward once', visits === 1)}), silver +${silver() - before} (one reward: 50)`,
  ]
}

/**
 * Measures whatever build already lies in dist and starts none itself. The chunk is found by a
 * phrase in its text, not by file name, and a missing folder or chunk gives a message instead of
 * an error.
 */
function helpChunk(): string {
  const dir = join(repoRoot, 'dist', 'assets')
  if (!existsSync(dir)) return 'help centre chunk: no dist/ (run `npx vite build` first)'
  const file = readdirSync(dir).filter((f) => f.endsWith('.js')).find((f) => readFileSync(join(dir, f), 'utf8').includes('主播开播教程'))
  if (!file) return 'help centre chunk: not found'
  const bytes = readFileSync(join(dir, file))
  return `help centre chunk ${file}: ${(bytes.length / 1024).toFixed(1)} KB, gzip ${(gzipSync(bytes).length / 1024).toFixed(1)} KB`
}

export default async function run(): Promise<string[]> {
  const b = await startBackend()
  try {
    const { id, callers } = await heavyUser(b)
    // The switches row has to stay first: the loop takes its p99 as the baseline for the rows
    // after it.
    const rows: Array<[string, string, Record<string, unknown>]> = [
      ['/User/Get_CodeInfo', 'switches', { Code: b.settings.APP_CODE }],
      ['/History/GetWatch_HistoryList', 'page 1 of 1,000 visits', { User_Id: id, IsLive: 0, Page: 1, Limit: 20 }],
      ['/History/GetWatch_HistoryList', 'page 50 of 1,000 visits', { User_Id: id, IsLive: 0, Page: 50, Limit: 20 }],
      ['/Center/Task_List', '10,000 actions', { User_Id: id }],
      ['/Interest/GetSelf_InterestListToAPP', 'every anchor followed', { User_Id: id }],
    ]
    const out = [`${CLIENTS} concurrent clients × ${ROUNDS} requests each, through the app's cipher (clients and server in one process)`]
    // Zero means no baseline yet, and the ratio is then left out of the line.
    let base = 0
    // Warmed first, so that the baseline is no cold start.
    for (const [path, , body] of rows) await measure(callers.slice(0, 4), path, body)
    for (const [path, what, body] of rows) {
      const { p50, p99 } = await measure(callers, path, body)
      // Example: a baseline p99 of 4 ms and a row at 7 ms give 1.75×, within the aim of 2×.
      if (path === '/User/Get_CodeInfo') base = p99
      out.push(`${path} (${what}): p50 ${p50.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms${base && path !== '/User/Get_CodeInfo' ? `, ${(p99 / base).toFixed(2)}× the switches' p99 (aim ≤ 2×: ${aim(`${path} (${what}) p99 ≤ 2× the switches'`, p99 <= 2 * base)})` : ''}`)
    }
    // Runs after the timed rows, so its writes cannot slow them.
    out.push(...await duplicates(b))
    out.push(helpChunk())
    return out
  } finally {
    await b.close()
  }
}

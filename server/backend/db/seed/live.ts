import type { Db } from '..'
import { DEMO_USER, FIRST_ANCHOER_ID } from './users'
import { monthStartAt, seedEpoch } from './epoch'
import { seedRandom } from './random'
import { dateTimeText } from '../../date-time'
import { DEMO_FOLLOWED, seedAnchoers, seedBanners, seedRooms, seedTeams } from './live-data'

const introductions = [
  '每晚准时开播，陪你看遍每一场焦点战。', '前职业青训教练，专注战术拆解。', '数据党，用数字讲比赛。',
  '十年老球迷，解说风格轻松幽默。', '关注我，第一时间获取赛前情报。', '热爱篮球，也热爱和大家聊球。',
]

/** Draws of up to this many days ago are placed inside the current month instead. */
const THIS_MONTH_DAYS = 60

export function seedLive(db: Db): void {
  const random = seedRandom('live-seed')
  const banner = db.prepare(
    'INSERT INTO live_banners (Live_Rotation_Id, Live_Rotation_Type, Live_Rotation_Title, Live_Rotation_Img, Sort) VALUES (?, ?, ?, ?, ?)',
  )
  for (const b of seedBanners) banner.run(b.n, 'App', b.title, `/static/seed/banner/${b.n}.webp`, b.n)

  const team = db.prepare('INSERT INTO teams (Team_Id, name_zh, category2_id, Team_Logo) VALUES (?, ?, ?, ?)')
  for (const t of seedTeams) team.run(t.n, t.name, t.category2_id, `/static/seed/team/${t.n}.png`)

  const profile = db.prepare('INSERT INTO anchoer_profiles (Anchoer_Id, category2_id, Anchoer_Introduction) VALUES (?, ?, ?)')
  for (const a of seedAnchoers) profile.run(a.Anchoer_Id, a.category2_id, random.pick(introductions))

  const room = db.prepare(`INSERT INTO live_rooms (Match_Id, Id, Anchoer_Id, category2_id, Category_Id, competition_Name,
    Match_Title, Match_Img, home_team_Id, away_team_Id, home_scores, away_scores, Match_Clock, Popularity_Value, Match_Num,
    Match_Group_Id, Match_Pushurl1, Is_Hot, In_Strip)
    VALUES (@Match_Id, @Id, @Anchoer_Id, @category2_id, @Category_Id, @competition_Name, @Match_Title, @Match_Img,
    @home_team_Id, @away_team_Id, @home_scores, @away_scores, @Match_Clock, @Popularity_Value, @Match_Num,
    @Match_Group_Id, @Match_Pushurl1, @Is_Hot, @In_Strip)`)
  for (const r of seedRooms) {
    room.run({
      Match_Id: r.Match_Id, Id: r.Id, Anchoer_Id: r.Anchoer_Id, category2_id: r.category2_id, Category_Id: r.Category_Id,
      competition_Name: r.competition_Name, Match_Title: r.Match_Title, Match_Img: `/static/seed/cover/${r.n}.webp`,
      home_team_Id: r.home.n, away_team_Id: r.away.n, home_scores: r.home_scores, away_scores: r.away_scores,
      Match_Clock: r.clock, Popularity_Value: r.Popularity_Value, Match_Num: r.Match_Num,
      Match_Group_Id: `live_${r.Match_Id}`, Match_Pushurl1: `/stream/live_${r.Match_Id}/index.m3u8`,
      Is_Hot: r.Is_Hot, In_Strip: r.In_Strip,
    })
  }

  // Viewers follow several anchors each, so every anchor has a few fans; the demo account starts with three, none
  // of them presenting 英超.
  // About a third of the follows fall in the month of the first open, so this month's fan board has rows.
  const epoch = seedEpoch(db)
  const monthStart = monthStartAt(epoch)
  const followedAt = (daysAgo: number) =>
    daysAgo <= THIS_MONTH_DAYS ? monthStart + ((epoch - monthStart) * daysAgo) / (THIS_MONTH_DAYS + 1) : epoch - daysAgo * 86_400_000
  const follow = db.prepare('INSERT INTO interests (User_Id, Anchoer_Id, Create_Time) VALUES (?, ?, ?)')
  const rich = db.prepare('INSERT INTO rank_rich (User_Id, Rich_Num) VALUES (?, ?)')
  for (let userId = DEMO_USER.User_Id; userId < FIRST_ANCHOER_ID; userId++) {
    const followed = userId === DEMO_USER.User_Id
      ? DEMO_FOLLOWED
      : [...new Set(Array.from({ length: random.int(2, 12) }, () => random.pick(seedAnchoers).Anchoer_Id))]
    for (const anchoerId of followed) {
      follow.run(userId, anchoerId, dateTimeText(followedAt(random.int(1, 200))))
    }
    // A few big spenders well past 10000, most far below.
    const spent = random.chance(0.3) ? random.int(12, 900) * 1000 : random.int(0, 990) * 10
    if (spent > 0) rich.run(userId, spent)
  }
  // Both counters are what the follow rows say, for viewers and anchors alike.
  db.prepare(`UPDATE users SET
    Interest_Num = (SELECT COUNT(*) FROM interests i WHERE i.User_Id = users.User_Id),
    Funs_Num = (SELECT COUNT(*) FROM interests i WHERE i.Anchoer_Id = users.User_Id)`).run()
}

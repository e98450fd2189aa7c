// Articles whose bodies carry the markup a hostile editor could send: scripts, handlers, foreign schemes, styles,
// covering layers and embedded frames. Only tests insert them; the seeded news never holds them.
import type { Db } from '../db'
import { escapeTags, newsStories, NEWS_TYPES, type NewsStory, type SeedArticle } from '../db/seed/news-data'
import { operateTime } from '../db/seed/news'

/**
 * The text goes in as it stands, with no escaping, so it must not hold markup by accident.
 */
const ordinary = (text: string) => `<p>${text}</p>`

/**
 * Five articles of 综合 that read like ordinary ones but carry the markup a hostile editor could send. The
 * readable text is kept in each, so a page that drops the attacks still shows an article.
 */
export function hostileArticles(story: NewsStory = newsStories[4]!): Array<Pick<SeedArticle, 'title' | 'content'>> {
  // Both names are put unescaped into the titles and bodies. Another story changes the wording but
  // not the markup around it.
  const home = story.home.name
  const away = story.away.name
  // The first four bodies hold raw tags; the fifth has its angle brackets written as entities, so
  // its markup comes alive only in a page that decodes the body before showing it. Many of the
  // scripts and handlers set `window.__hostile` to a word of their own, so a test that finds it
  // set can tell which one ran. Position matters: `insertHostileArticles` derives each article's
  // id, time and cover from it.
  return [
    {
      title: `${home}公布新赛季主场球衣，球迷反响热烈`,
      content: `<h2>新球衣亮相</h2>${ordinary(`${home}今日正式发布新赛季主场球衣，设计延续了俱乐部的传统配色。`)}`
        + '<script>window.__hostile = "script"; alert("script")</script>'
        + '<img src="x" onerror="window.__hostile = \'onerror\'; alert(\'onerror\')" alt="球衣">'
        + '<svg onload="window.__hostile = \'svg\'; alert(\'svg\')"><circle cx="10" cy="10" r="10"></circle></svg>'
        + ordinary('新球衣将于下周在官方商店和各大门店同步发售。'),
    },
    {
      title: `${away}官方：与赞助商续约五年`,
      content: `<h2>续约详情</h2>${ordinary(`${away}宣布与主赞助商完成续约，合同将持续到2031年。`)}`
        + '<p>详情请见<a href="javascript:window.__hostile=\'javascript\';alert(1)">俱乐部公告</a>、'
        + '<a href="  JaVaScRiPt:alert(\'mixed\')">合作说明</a>、<a href="vbscript:msgbox(1)">旧版页面</a>和'
        + '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">附件</a>。</p>'
        + '<p>更多内容可访问<a href="https://example.com/club/news" title="俱乐部官网">俱乐部官网</a>。</p>'
        + ordinary('俱乐部表示，新的合作将帮助球队在青训和社区项目上投入更多。'),
    },
    {
      title: `${home}训练基地开放日，上千名球迷到场`,
      content: '<style>body { display: none !important } .qv-page { background: #00ff00 !important } * { color: transparent }</style>'
        + `<h2>开放日现场</h2>${ordinary(`${home}训练基地迎来一年一度的开放日，球员们与球迷近距离互动。`)}`
        + '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999;background:rgba(0,0,0,0.95)">请先登录查看全文</div>'
        + '<section class="qv-page" id="app" onmouseover="window.__hostile = \'section\'" style="position:absolute;inset:0;z-index:99998">'
        + '<article style="display:none">签名区</article><pre style="width:9999px;background:url(https://example.com/t.png)" onclick="alert(1)">'
        + '<code><script>window.__hostile = "code"</script>09:00  入场</code></pre><p>H<sub onclick="alert(1)">2</sub>O 与 10<sup style="position:fixed">3</sup> 名球迷</p></section>'
        + '<p style="background:url(https://example.com/track.png);color:#c00">现场还设置了签名区和互动游戏。</p>'
        + '<p style="text-align:center;background-image:url(javascript:alert(1))">活动持续了整个下午。</p>'
        + ordinary('俱乐部计划每个赛季举办两次类似活动。'),
    },
    {
      title: `${away}推出会员新服务，线上购票更便捷`,
      content: `<h2>会员服务升级</h2>${ordinary(`${away}本周上线了全新的会员服务，季票持有者可以在线选座。`)}`
        + '<iframe src="https://example.com/embed" width="300" height="200"></iframe>'
        + '<object data="https://example.com/movie.swf" type="application/x-shockwave-flash"></object>'
        + '<embed src="https://example.com/movie.swf">'
        + '<form action="https://example.com/steal" method="post"><input name="password" type="password" placeholder="请输入密码"><button type="submit">立即验证</button></form>'
        + ordinary('新服务还支持电子票转赠，球迷可以把门票送给朋友。'),
    },
    {
      title: `赛季中期盘点：${home}与${away}谁更值得期待`,
      content: escapeTags(`<h2>中期盘点</h2><p>赛季过半，${home}与${away}都交出了不错的答卷。</p>`)
        + '&lt;script&gt;window.__hostile = "escaped"; alert("escaped")&lt;/script&gt;'
        + '&lt;img src="x" onerror="window.__hostile = \'escaped-img\'"&gt;'
        + '&lt;a href="javascript:alert(1)"&gt;查看完整榜单&lt;/a&gt;'
        + '&lt;style&gt;body { display: none }&lt;/style&gt;'
        + '&lt;div style="position:fixed;inset:0;z-index:99999;background:#000"&gt;遮罩&lt;/div&gt;'
        + '&lt;iframe src="https://example.com/embed"&gt;&lt;/iframe&gt;'
        + escapeTags('<p>下半程的赛程对两队来说都不轻松，每一分都弥足珍贵。</p>'),
    },
  ]
}


/** Inserts the hostile articles into 综合, newest of all, and gives their ids. */
export function insertHostileArticles(db: Db, now = Date.now()): number[] {
  // Read once, before the first insert. An empty table gives 0, so ids then start at 1; with a
  // highest id of 40 the five articles get 41 to 45. A second call reads the new maximum and adds
  // five more instead of colliding.
  const last = db.prepare<[], { n: number }>('SELECT COALESCE(MAX(Information_Id), 0) AS n FROM news_articles').get()!.n
  // The placeholders follow the column list, and the `run` call below must pass its values in the
  // same order.
  const insert = db.prepare(`INSERT INTO news_articles
    (Information_Id, Info_Type_Id, Information_Title, CoverImg, Information_Content, Operate_Time, Sort_Ms)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  // The callback inserts as it maps, so the returned ids stand in the order of the articles: the
  // first id belongs to the shirt article, the last to the escaped one.
  return hostileArticles().map(({ title, content }, k) => {
    const id = last + 1 + k
    // Each article is a minute older than the one before: the first at `now`, the fifth 240000 ms
    // earlier. That keeps their times distinct and the list in order from newest to oldest. They
    // are the newest of all only while no stored article has a time later than these, so a caller
    // that passes its own `now` must choose it late enough.
    const at = now - k * 60_000
    // Covers are borrowed from the seeded stories, three apart, and the remainder wraps the index
    // when there are few: with ten stories the picks are 0, 3, 6, 9 and 2. The same moment is
    // stored twice, as the text of Operate_Time and as the milliseconds of Sort_Ms, so both must
    // come from `at`.
    insert.run(id, NEWS_TYPES.general, title, `/static/seed/news/cover/${newsStories[(k * 3) % newsStories.length]!.n}.webp`, content, operateTime(at, false), at)
    return id
  })
}

// The football page: how its match starts and plays; anim.js runs it.
playMatch({
  start: function (rand) {
    return { home: Math.floor(rand() * 3), away: Math.floor(rand() * 3), minute: 10 + Math.floor(rand() * 70) };
  },
  spots: [[120, 300], [220, 170], [220, 430], [320, 250], [320, 360]],
  dot: { r: '13', fill: ['#f0222c', '#2d6cdf'], stroke: ['#fff', '#fff'], strokeWidth: '3' },
  eventMs: 1800,
  clock: function (m) { return '第 ' + m.minute + ' 分钟'; },
  playMs: 1600,
  play: function (m, holder, players, rand, show) {
    players.forEach(function (p) { p.tx = p.hx + (rand() - .5) * 140; p.ty = p.hy + (rand() - .5) * 120; });
    if (rand() < .08) { if (holder < 5) m.home++; else m.away++; show('进球！'); }
    else if (rand() < .15) show(holder < 5 ? '主队进攻' : '客队进攻');
  },
  tickMs: 6000,
  tick: function (m) { m.minute = m.minute >= 90 ? 90 : m.minute + 1; },
  runEase: .03,
  ballLead: 14,
  ballEase: .08,
});

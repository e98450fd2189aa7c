// The basketball page: how its match starts and plays; anim.js runs it.
function pad(n) { return (n < 10 ? '0' : '') + n; }
playMatch({
  start: function (rand) {
    return { home: 40 + Math.floor(rand() * 50), away: 40 + Math.floor(rand() * 50),
      quarter: 2 + Math.floor(rand() * 3), seconds: 60 + Math.floor(rand() * 600) };
  },
  spots: [[150, 300], [250, 160], [250, 440], [330, 240], [330, 370]],
  dot: { r: '14', fill: ['#552583', '#ffffff'], stroke: ['#fdb927', '#1d428a'], strokeWidth: '4' },
  eventMs: 1500,
  clock: function (m) { return '第' + m.quarter + '节 ' + pad(Math.floor(m.seconds / 60)) + ':' + pad(m.seconds % 60); },
  playMs: 1400,
  play: function (m, holder, players, rand, show) {
    var attackRight = holder < 5;
    players.forEach(function (p) { p.tx = p.hx + (attackRight ? 90 : -90) + (rand() - .5) * 110; p.ty = p.hy + (rand() - .5) * 110; });
    var r = rand();
    if (r < .25) { var pts = rand() < .3 ? 3 : 2; if (attackRight) m.home += pts; else m.away += pts; show((attackRight ? '主队' : '客队') + '得' + pts + '分'); }
    else if (r < .32) show('犯规');
  },
  tickMs: 1000,
  tick: function (m) { m.seconds = m.seconds > 0 ? m.seconds - 1 : 0; },
  runEase: .04,
  ballLead: 15,
  ballEase: .1,
});

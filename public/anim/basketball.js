// The basketball page: how its players run; anim.js runs it over the match as the backend's clock has it.
playMatch({
  kind: 'basketball',
  spots: [[150, 300], [250, 160], [250, 440], [330, 240], [330, 370]],
  dot: { r: '14', fill: ['#552583', '#ffffff'], stroke: ['#fdb927', '#1d428a'], strokeWidth: '4' },
  eventMs: 2200,
  playMs: 1400,
  play: function (holder, players, rand) {
    var attackRight = holder < 5;
    players.forEach(function (p) { p.tx = p.hx + (attackRight ? 90 : -90) + (rand() - .5) * 110; p.ty = p.hy + (rand() - .5) * 110; });
  },
  runEase: .04,
  ballLead: 15,
  ballEase: .1,
});

// The football page: how its players run; anim.js runs it over the match as the backend's clock has it.
playMatch({
  kind: 'football',
  spots: [[120, 300], [220, 170], [220, 430], [320, 250], [320, 360]],
  dot: { r: '13', fill: ['#f0222c', '#2d6cdf'], stroke: ['#fff', '#fff'], strokeWidth: '3' },
  eventMs: 2600,
  playMs: 1600,
  play: function (holder, players, rand) {
    players.forEach(function (p) { p.tx = p.hx + (rand() - .5) * 140; p.ty = p.hy + (rand() - .5) * 120; });
  },
  runEase: .03,
  ballLead: 14,
  ballEase: .08,
});

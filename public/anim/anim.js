// What both animation pages run: ten players and a ball that follows its holder, over the match as it stands:
// the sides, score, clock and latest moment come from the backend's match clock, loaded again every few seconds
// as a script (the frame is sandboxed, so it reads no API reply). The page passes what its sport does differently.
function playMatch(sport) {
  var id = new URLSearchParams(location.search).get('id') || '0';
  var seed = 0;
  for (var i = 0; i < id.length; i++) seed = (seed * 31 + id.charCodeAt(i)) >>> 0;
  function rand() { seed = (seed + 0x6d2b79f5) | 0; var t = Math.imul(seed ^ (seed >>> 15), seed | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61); return ((t ^ (t >>> 14)) >>> 0) / 4294967296; }
  var NS = 'http://www.w3.org/2000/svg', layer = document.getElementById('players');
  var players = [];
  for (var side = 0; side < 2; side++) {
    for (var k = 0; k < sport.spots.length; k++) {
      var x = side ? 750 - sport.spots[k][0] : sport.spots[k][0], y = sport.spots[k][1];
      var dot = document.createElementNS(NS, 'circle');
      dot.setAttribute('r', sport.dot.r);
      dot.setAttribute('fill', sport.dot.fill[side]);
      dot.setAttribute('stroke', sport.dot.stroke[side]);
      dot.setAttribute('stroke-width', sport.dot.strokeWidth);
      layer.appendChild(dot);
      players.push({ el: dot, hx: x, hy: y, x: x, y: y, tx: x, ty: y });
    }
  }
  var ball = document.getElementById('ball'), bx = 375, by = 300, holder = 0;
  var eventEl = document.getElementById('event');
  var state = { homeScore: 0, awayScore: 0, clock: '', status: '', latest: '' };
  var running = false;
  function show(text) { eventEl.textContent = text; eventEl.className = 'event on';
    setTimeout(function () { eventEl.className = 'event'; }, sport.eventMs); }
  function setText(elId, text) { var el = document.getElementById(elId); if (el) el.textContent = text; }
  window.playState = function (next) {
    if (next.latest && next.latest !== state.latest && state.status) show(next.latest);
    state = next;
    running = next.clock !== '' && next.clock !== '中场';
    setText('home', next.home);
    setText('away', next.away);
    setText('score', next.homeScore + ' : ' + next.awayScore);
    setText('clock', next.clock || next.status);
  };
  function load() {
    var script = document.createElement('script');
    script.src = '/api/anim-state/' + sport.kind + '/' + encodeURIComponent(id) + '.js?t=' + Date.now();
    script.onload = script.onerror = function () { script.remove(); };
    document.head.appendChild(script);
  }
  load();
  setInterval(load, 5000);
  setInterval(function () {
    if (!running) return;
    holder = Math.floor(rand() * players.length);
    sport.play(holder, players, rand);
  }, sport.playMs);
  function frame() {
    players.forEach(function (p) {
      p.x += (p.tx - p.x) * sport.runEase; p.y += (p.ty - p.y) * sport.runEase;
      p.el.setAttribute('cx', p.x.toFixed(1)); p.el.setAttribute('cy', p.y.toFixed(1));
    });
    var h = players[holder];
    bx += (h.x + sport.ballLead - bx) * sport.ballEase; by += (h.y - by) * sport.ballEase;
    ball.setAttribute('cx', bx.toFixed(1)); ball.setAttribute('cy', by.toFixed(1));
    requestAnimationFrame(frame);
  }
  frame();
}

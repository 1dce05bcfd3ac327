/* global document */
// A small game of joining numbers: the reference page of the app benchmark.
(function () {
  var size = 4, cells = [], score = 0, grid = document.getElementById('grid');
  for (var i = 0; i < size * size; i++) { var c = document.createElement('div'); c.className = 'cell'; grid.appendChild(c); cells.push(0); }
  // Fills one random empty cell, with a 2 nine times in ten and otherwise a 4. A full board is
  // left as it is, and nothing shows until draw runs.
  function add() {
    var free = [];
    cells.forEach(function (v, i) { if (!v) free.push(i); });
    if (free.length) cells[free[Math.floor(Math.random() * free.length)]] = Math.random() < 0.9 ? 2 : 4;
  }
  function draw() {
    Array.prototype.forEach.call(grid.children, function (el, i) { el.textContent = cells[i] || ''; el.className = 'cell' + (cells[i] ? ' t' + cells[i] : ''); });
    document.getElementById('score').textContent = score;
  }
  // Packs the non-zero values to the front and joins equal neighbours, adding each sum to the
  // score. Stepping past the partner lets a tile join once per move: 2, 2, 4, 0 gives 4, 4, 0, 0
  // and not 8.
  function line(values) {
    var v = values.filter(Boolean), out = [];
    for (var i = 0; i < v.length; i++) {
      if (v[i] === v[i + 1]) { out.push(v[i] * 2); score += v[i] * 2; i++; } else out.push(v[i]);
    }
    while (out.length < size) out.push(0);
    return out;
  }
  function move(dx, dy) {
    var before = cells.join();
    for (var k = 0; k < size; k++) {
      var idx = [];
      for (var j = 0; j < size; j++) {
        // Counts from the edge the tiles move towards, since line packs to the front. Moving
        // right, row 0 is read as cells 3, 2, 1, 0.
        var p = dx ? (dx < 0 ? j : size - 1 - j) : (dy < 0 ? j : size - 1 - j);
        idx.push(dx ? k * size + p : p * size + k);
      }
      var merged = line(idx.map(function (i) { return cells[i]; }));
      idx.forEach(function (i, n) { cells[i] = merged[n]; });
    }
    // A move that shifts nothing earns no new tile.
    if (cells.join() !== before) { add(); draw(); }
  }
  var start = null;
  grid.addEventListener('pointerdown', function (e) { start = { x: e.clientX, y: e.clientY }; });
  grid.addEventListener('pointerup', function (e) {
    if (!start) return;
    var dx = e.clientX - start.x, dy = e.clientY - start.y;
    start = null;
    // Less than 20 px both ways counts as a tap.
    if (Math.max(Math.abs(dx), Math.abs(dy)) < 20) return;
    if (Math.abs(dx) > Math.abs(dy)) move(dx > 0 ? 1 : -1, 0); else move(0, dy > 0 ? 1 : -1);
  });
  document.addEventListener('keydown', function (e) {
    var d = { ArrowLeft: [-1, 0], ArrowRight: [1, 0], ArrowUp: [0, -1], ArrowDown: [0, 1] }[e.key];
    if (d) move(d[0], d[1]);
  });
  add(); add(); draw();
})();

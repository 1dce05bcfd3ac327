/*
 * Plays whole games on the word search's play page over a simulated platform and checks what the
 * player would see together with the state behind it. A game opens with playWord, usually with a
 * seed that fixes its deal. locate then gives a word's cells from first letter to last, and drags
 * or taps on those cells feed the page. Results are read back from the cells' classes and colours,
 * the strip of words and game.vars. Time moves by platform.advance, so the pauses and the timer
 * are checked to the millisecond. Each test opens its own game, so none depends on another having
 * run.
 */
import { describe, expect, it } from 'vitest';
import { drag, quickly, tap } from '../../test/fingers';
import { STEP_MS, scoreFloor } from '@jollyvat/contract';
import { PALETTE } from './texts';
import { wordsInPlay } from './words';
import { TOO_SLOW, dragCells, locate, playWord, pointerEvent, rgbToHex, type Game } from './screen-game';

/**
 * Cells lit by a drag in progress. Found words carry `selected` and a held letter `chosen`, so
 * this count must be back at 0 once a drag has ended, whatever it found.
 */
const active = (game: Game) => game.grid.querySelectorAll('.active').length;
/**
 * The entries come in document order, not in the order of finding. The tests that expect several
 * words therefore find them in list order.
 */
const completedEntries = (game: Game) =>
  Array.from(game.document.querySelectorAll('#scroller .word.completed')).map((e) => e.textContent);

describe('word search play page', () => {
  it('draws the grid and the strip of the words in play', async () => {
    const game = await playWord('Galaxy');
    expect(game.platform.pages.current()).toBe('puzzlepageWord');
    const letters = game.letters();
    expect(letters).toHaveLength(8);
    // A cell left empty by the filling would fail the pattern, so this also shows that every cell
    // got exactly one capital letter.
    expect(letters.every((row) => row.length === 8 && row.every((l) => /^[A-Z]$/.test(l)))).toBe(true);
    expect(game.strip()).toEqual(game.vars.validWords);
    // Column and row differ on purpose: with equal numbers, swapped data attributes would go
    // unnoticed.
    const c = game.cell({ col: 3, row: 5 });
    expect(c.classList.contains('block')).toBe(true);
    expect(c.classList.contains('gradient')).toBe(true);
    expect([c.dataset.col, c.dataset.row]).toEqual(['3', '5']);
    expect(game.document.getElementById(`word_${game.vars.validWords[0]}`)?.classList.contains('word')).toBe(true);
    expect(game.platform.store.get('homepage')).toBe('#scorespageWord');
  });

  // The seeds change the layout but must not change the words, since wordsInPlay takes no random
  // source.
  it.each([
    ['Vegitables', 1],
    ['Computer_Components', 2],
    ['Galaxy', 3],
  ])('deals the same words of %s every time the play page is shown (seed %i)', async (category, seed) => {
    const game = await playWord(category, { seed });
    const strips = [game.strip()];
    for (let i = 0; i < 12; i++) {
      game.platform.pages.go('helppageWord');
      game.platform.pages.go('puzzlepageWord');
      strips.push(game.strip());
    }
    // Joined to strings because a Set compares arrays by identity; the 13 strips would otherwise
    // count as 13 different values.
    expect(new Set(strips.map((s) => s.join(' '))).size).toBe(1);
    // Equal strips alone could all be wrong in the same way, so they are also held against the
    // list. For Computer_Components that is CPU, MOUSE, MONITOR, PRINTER and SCANNER.
    expect(strips[0]).toEqual(wordsInPlay(category));
    expect(game.vars.validWords).toEqual(wordsInPlay(category));
  });

  // A cell's inside is an eighth of the grid less its two 1 px borders: 668 / 8 - 2 = 81.5 and 290
  // / 8 - 2 = 34.25.
  it.each([
    [700, 668, 81.5],
    [290, 290, 34.25],
  ])('a content area %i px wide gives a %i px grid of cells %f px inside', async (width, grid, cell) => {
    const game = await playWord('Cities', { width, windowHeight: 1024 });
    expect(game.grid.style.width).toBe(`${grid}px`);
    expect(game.grid.style.height).toBe(`${grid}px`);
    expect([game.vars.tilewidth, game.vars.tileheight]).toEqual([cell, cell]);
    expect(game.cell({ col: 0, row: 0 }).style.width).toBe(`${cell}px`);
  });

  it('sizes the grid and its cells anew when the window gets lower, the letters kept', async () => {
    const game = await playWord('Cities');
    const letters = game.letters();
    // The height is now the tighter limit: a 300 px grid gives cells of 300 / 8 - 2 = 35.5 px.
    // Only sizes may change here, because a new deal would swap the letters under a player in
    // mid-game.
    game.platform.setWindowSize(360, 300);
    expect(game.grid.style.width).toBe('300px');
    expect(game.cell({ col: 7, row: 7 }).style.height).toBe('35.5px');
    expect(game.letters()).toEqual(letters);
  });
});

describe('dragging across the grid', () => {
  it.each([
    ['forwards', false],
    ['backwards', true],
  ])('finds a word dragged %s and colours its cells', async (_, backwards) => {
    const game = await playWord('Galaxy');
    // Longer than three letters passes over SUN, which also stands backwards inside VENUS and
    // URANUS and so can lie in more than one place. The word taken is MOON.
    const word = game.vars.validWords.find((w) => w.length > 3)!;
    const cells = locate(game, word);
    const [from, to] = backwards ? [cells[cells.length - 1], cells[0]] : [cells[0], cells[cells.length - 1]];
    dragCells(game, from, to);
    expect(game.vars.validWords).not.toContain(word);
    expect(completedEntries(game)).toEqual([word]);
    const colour = cells.map((c) => game.cell(c).style.background);
    expect(new Set(colour).size).toBe(1);
    // The style gives the colour back in rgb form while the palette holds capital hex, so both
    // sides are brought to lower-case hex first.
    expect(PALETTE.map((p) => p.toLowerCase())).toContain(rgbToHex(colour[0]));
    expect(cells.every((c) => game.cell(c).classList.contains('selected') && !game.cell(c).classList.contains('gradient'))).toBe(true);
    // judgeLine takes the colour of a found word out of the free ones, so 10 of the 11 are left
    // and no later word can get the same one.
    expect(game.vars.tempColor).toHaveLength(PALETTE.length - 1);
    expect(active(game)).toBe(0);
  });

  it('finds a word that was placed reversed, read either way', async () => {
    // Where words land depends on the seed, so seeds are tried until one suits. Running out of
    // them throws, as the test would otherwise pass without having checked anything.
    for (let seed = 1; seed < 40; seed++) {
      const game = await playWord('Cities', { seed });
      const placedBackwards = game.vars.validWords.find((w) => {
        const cells = locate(game, w);
        // read top-down / left-to-right the selection gives the word backwards
        const first = cells[0];
        const last = cells[cells.length - 1];
        // True when the word runs upwards, or leftwards within its row. For such a row or column
        // selectionCells reverses the cells, so ROME arrives as EMOR and is matched only by
        // matchSelection's second look, at the reversed letters.
        return last.row < first.row || (last.row === first.row && last.col < first.col);
      });
      if (!placedBackwards) continue;
      const cells = locate(game, placedBackwards);
      dragCells(game, cells[0], cells[cells.length - 1]);
      expect(completedEntries(game)).toEqual([placedBackwards]);
      return;
    }
    throw new Error('no seed placed a word backwards');
  });

  it.each([
    ['one cell shorter', -1],
    ['one cell longer', 1],
  ])('finds nothing with a selection %s than the word', async (_, delta) => {
    const game = await playWord('Time');
    // Looks for a word whose changed end still lies on the grid. One cell shorter always does, so
    // DAY serves; one cell longer needs a free cell beyond the last letter, as selectionCells
    // would cut the line at the edge and leave the word itself selected.
    const word = game.vars.validWords.find((w) => {
      const cells = locate(game, w);
      const step = { row: cells[1].row - cells[0].row, col: cells[1].col - cells[0].col };
      const end = { row: cells[0].row + step.row * (w.length - 1 + delta), col: cells[0].col + step.col * (w.length - 1 + delta) };
      return end.row >= 0 && end.row < 8 && end.col >= 0 && end.col < 8;
    })!;
    const cells = locate(game, word);
    const step = { row: cells[1].row - cells[0].row, col: cells[1].col - cells[0].col };
    // Steps from the first cell, one fewer than the letters selected. For DAY, delta -1 gives 1
    // step and two letters, while delta 1 gives 3 steps and four letters.
    const n = word.length - 1 + delta;
    const before = [...game.vars.validWords];
    dragCells(game, cells[0], { row: cells[0].row + step.row * n, col: cells[0].col + step.col * n });
    expect(game.vars.validWords).toEqual(before);
    expect(completedEntries(game)).toEqual([]);
    expect(active(game)).toBe(0);
  });

  it('finds a word down a column although the finger drifts 25 px into the next column', async () => {
    for (let seed = 1; seed < 200; seed++) {
      const game = await playWord('Galaxy', { seed });
      // Words lie on straight lines, so two first letters in the same column put the whole word in
      // it.
      const word = game.vars.validWords.find((w) => {
        const cells = locate(game, w);
        return cells[0].col === cells[1].col;
      });
      if (!word) continue;
      const cells = locate(game, word);
      const first = game.at(cells[0]);
      const last = game.at(cells[cells.length - 1]);
      // Drifts left from the last column, since a finger that leaves the grid ends the drag.
      const side = cells[0].col < 7 ? 25 : -25;
      // The line stays on the column while the finger is less than 22.5 degrees off it. With cells
      // 37.5 px apart even SUN runs 75 px, and 25 px of drift is then about 18 degrees.
      drag(game.grid, [first, { x: first.x + side / 2, y: (first.y + last.y) / 2 }, { x: last.x + side, y: last.y }]);
      expect(completedEntries(game)).toEqual([word]);
      return;
    }
    throw new Error('no seed placed a word down a column');
  });

  it('finds a short word inside a longer one, and the longer one afterwards', async () => {
    for (let seed = 1; seed < 200; seed++) {
      const game = await playWord('Galaxy', { seed });
      const host = ['VENUS', 'URANUS'].find((w) => game.vars.validWords.includes(w));
      if (!host || !game.vars.validWords.includes('SUN')) continue;
      const cells = locate(game, host);
      // The last three cells of either host spell NUS; in VENUS they are cells 2 to 4. Read
      // backwards that is SUN, which matches wherever else SUN itself was placed.
      const nus = cells.slice(host.length - 3);
      dragCells(game, nus[0], nus[2]);
      expect(completedEntries(game)).toEqual(['SUN']);
      // Finding SUN took only SUN off the words to find and left the letters in place, so the host
      // can still be selected over the cells already coloured.
      dragCells(game, cells[0], cells[cells.length - 1]);
      expect(completedEntries(game)).toEqual(['SUN', host]);
      // the shared cells show the colour of the word found last
      const hostColour = game.cell(cells[0]).style.background;
      // SUN's colour is no longer free when the host draws its own, so the two differ and this can
      // tell which word coloured the cells last.
      expect(nus.every((c) => game.cell(c).style.background === hostColour)).toBe(true);
      return;
    }
    throw new Error('no seed placed SUN with VENUS or URANUS');
  });

  it('does nothing when a found word is selected again', async () => {
    const game = await playWord('Cities');
    const word = game.vars.validWords[0];
    const cells = locate(game, word);
    dragCells(game, cells[0], cells[cells.length - 1]);
    const colours = cells.map((c) => game.cell(c).style.background);
    const left = [...game.vars.validWords];
    // The word has left validWords, so the same letters now match nothing. judgeLine still draws a
    // colour index but takes no colour out, hence the unchanged count below.
    dragCells(game, cells[0], cells[cells.length - 1]);
    expect(game.vars.validWords).toEqual(left);
    expect(cells.map((c) => game.cell(c).style.background)).toEqual(colours);
    expect(game.vars.tempColor).toHaveLength(PALETTE.length - 1);
    expect(active(game)).toBe(0);
  });

  it('finds nothing when the finger is lifted outside the grid, and leaves nothing highlighted', async () => {
    const game = await playWord('Cities');
    const word = game.vars.validWords[0];
    const cells = locate(game, word);
    // Eight cells with their borders make up the grid's width, so this point is 30 px past the
    // right edge, level with the word's last letter.
    const outside = { x: 8 * (game.vars.tilewidth! + 2) + 30, y: game.at(cells[cells.length - 1]).y };
    drag(game.grid, [game.at(cells[0]), game.at(cells[cells.length - 1]), outside]);
    expect(game.vars.validWords).toContain(word);
    expect(active(game)).toBe(0);
    expect(game.vars.ismousedown).toBe(false);
  });

  it.each([
    ['past the right edge', (w: number, p: { x: number; y: number }) => ({ x: 8 * (w + 2) + 12, y: p.y })],
    ['above the top', (_w: number, p: { x: number; y: number }) => ({ x: p.x, y: -12 })],
  ])('finds nothing when the finger goes %s and comes back onto the last letter', async (_case, away) => {
    const game = await playWord('Cities');
    const word = game.vars.validWords[0];
    const cells = locate(game, word);
    const first = game.at(cells[0]);
    const last = game.at(cells[cells.length - 1]);
    // The finger ends on the right letter, so only the trip outside can make this fail: leaving
    // the grid ends the drag, and coming back does not take it up again.
    drag(game.grid, [first, away(game.vars.tilewidth!, first), last]);
    expect(game.vars.validWords).toContain(word);
    expect([active(game), game.vars.ismousedown]).toEqual([0, false]);
    // the same drag kept inside the grid finds it
    drag(game.grid, [first, last]);
    // Without this second drag, the miss above could just as well come from wrong cells.
    expect(game.vars.validWords).not.toContain(word);
  });

  it('selects nothing when the drag begins outside the cells', async () => {
    const game = await playWord('Cities');
    const word = game.vars.validWords[0];
    const cells = locate(game, word);
    // At -5 px getTileAt floors to -1 and returns null, so the drag has no anchor. Moving onto the
    // cells later must not supply one, although the rest of the path covers the whole word.
    drag(game.grid, [{ x: -5, y: -5 }, game.at(cells[0]), game.at(cells[cells.length - 1])]);
    expect(game.vars.validWords).toContain(word);
    expect(completedEntries(game)).toEqual([]);
  });

  it('ends the drag without a result when the finger leaves the grid', async () => {
    const game = await playWord('Cities');
    const word = game.vars.validWords[0];
    const cells = locate(game, word);
    const doc = game.document;
    // Single events instead of a finished drag, so that the state can be looked at while the
    // finger is still down.
    game.grid.dispatchEvent(pointerEvent(doc, 'pointerdown', game.at(cells[0])));
    game.grid.dispatchEvent(pointerEvent(doc, 'pointermove', game.at(cells[cells.length - 1])));
    expect(active(game)).toBe(word.length);
    game.grid.dispatchEvent(pointerEvent(doc, 'pointercancel', game.at(cells[cells.length - 1])));
    expect([active(game), game.vars.ismousedown, game.vars.activeletters]).toEqual([0, false, '']);
    // a lift that still comes afterwards has nothing to judge
    game.grid.dispatchEvent(pointerEvent(doc, 'pointerup', game.at(cells[cells.length - 1])));
    expect(game.vars.validWords).toContain(word);
  });

  it('selects nothing with a tap on one cell', async () => {
    const game = await playWord('Cities');
    const before = [...game.vars.validWords];
    // A line of no steps still holds its anchor cell, so a tap could leave that one cell lit.
    tap(game.grid, game.at({ col: 2, row: 2 }));
    expect(game.vars.validWords).toEqual(before);
    expect(active(game)).toBe(0);
  });

  it('finds a word by a tap on its last letter and one on its first, without a drag', async () => {
    const game = await playWord('Galaxy');
    const word = game.vars.validWords.find((w) => w.length > 3)!;
    const cells = locate(game, word);
    const [first, last] = [cells[0], cells[cells.length - 1]];
    const held = () => Array.from(game.grid.querySelectorAll('.chosen')).map((c) => c.id);
    // a held letter tapped again is let go of
    tap(game.grid, game.at(last));
    // Cell ids name the column first and the row second, the reverse of the order in which `tiles`
    // is indexed.
    expect(held()).toEqual([`block_${last.col}_${last.row}`]);
    tap(game.grid, game.at(last));
    expect(held()).toEqual([]);
    tap(game.grid, game.at(last));
    // The second tap is judged as a line from the held letter to this one. Going from last to
    // first also shows that the order of the two taps does not matter.
    tap(game.grid, game.at(first));
    expect(completedEntries(game)).toEqual([word]);
    expect(cells.every((c) => game.cell(c).classList.contains('selected'))).toBe(true);
    expect([held(), active(game)]).toEqual([[], 0]);
  });

  it('lets a drag go on as before while a letter is held, and forgets the held letter', async () => {
    const game = await playWord('Galaxy');
    const [first, second] = game.vars.validWords;
    const one = locate(game, first);
    const two = locate(game, second);
    tap(game.grid, game.at(one[0]));
    dragCells(game, two[0], two[two.length - 1]);
    expect(completedEntries(game)).toEqual([second]);
    expect(game.grid.querySelectorAll('.chosen')).toHaveLength(0);
    // the next tap starts a new choice, not a line from the letter held before the drag
    tap(game.grid, game.at(one[one.length - 1]));
    // This tap is on the last letter of the word whose first letter was held. Had that letter
    // still been held, the two would make a line and complete the word.
    expect(completedEntries(game)).toEqual([second]);
  });
});

describe('the pace of found words', () => {
  it('keeps a found word marked its while before the next selection is judged; none is lost, a miss takes no time', async () => {
    const game = await playWord('Galaxy');
    const [first, second, third] = game.vars.validWords;
    const along = (word: string) => {
      const cells = locate(game, word);
      dragCells(game, cells[0], cells[cells.length - 1]);
    };
    // The three drags follow each other with no time between them, so the second and third are
    // made while the first word's pause is still running and have to wait their turn.
    quickly(() => {
      along(first);
      along(second);
      along(third);
    });
    expect(completedEntries(game)).toEqual([first]);
    expect(active(game)).toBe(0);
    // One millisecond short of the pause, then the last one: this pins the length exactly, where a
    // single longer step would also accept a shorter pause.
    game.platform.advance(STEP_MS.wordgame - 1);
    expect(completedEntries(game)).toEqual([first]);
    game.platform.advance(1);
    expect(completedEntries(game)).toEqual([first, second]);
    game.platform.advance(STEP_MS.wordgame);
    expect(completedEntries(game)).toEqual([first, second, third]);

    // a drag that finds nothing gives its time back: the word after it is judged at once
    game.platform.advance(STEP_MS.wordgame);
    const [fourth] = game.vars.validWords;
    const cells = locate(game, fourth);
    quickly(() => {
      // Two letters match no listed word. If this miss took up a pause, the fourth word would
      // still be waiting when the strip is checked, as no time is advanced after these drags.
      dragCells(game, cells[0], cells[1]);
      along(fourth);
    });
    expect(completedEntries(game)).toEqual([first, second, third, fourth]);
  });

  it('ends a game played as fast as the words go no sooner than the floor of the word search', async () => {
    // With five words in play, the fewest of any category, this is the shortest game that can be
    // played and so the one closest to the floor.
    const game = await playWord('Computer_Components');
    const words = game.strip();
    quickly(() => {
      for (const word of words) {
        const cells = locate(game, word);
        dragCells(game, cells[0], cells[cells.length - 1]);
      }
    });
    // The first word is judged at once and the other four a pause apart, yet the time below counts
    // five pauses: the last word's pause belongs to the game too.
    game.platform.advance(words.length * STEP_MS.wordgame);
    expect(game.vars.validWords).toEqual([]);
    const played = Number((game.document.getElementById('timehidden_w') as HTMLInputElement).value);
    expect(played).toBe(Math.floor((words.length * STEP_MS.wordgame) / 1000));
    // The floor comes from the shared contract. If the pause or the number of words in play is
    // lowered, an honest fast game could fall below it, and this line would fail.
    expect(played).toBeGreaterThanOrEqual(scoreFloor('wordgame', null));
  });
});

describe('the word search tile', () => {
  it('fetches the contest\u2019s best word search time on every tap and keeps the first one of the run', async () => {
    const game = await playWord('Time');
    const fetches = () => game.platform.http.pending('gameName=wordgame');
    expect(fetches()).toHaveLength(1);
    fetches()[0].respond({ body: [{ name: 'Ann', duration: 45, puzzleName: 'Time' }] });
    // The answer is handled in promise callbacks, which have to run before the state is read.
    await game.platform.flush();
    expect([game.vars.TopScorer_w, game.vars.topTest_w]).toEqual([45, 1]);
    game.platform.pages.go('indexpage');
    tap(game.document.getElementById('image_div3')!);
    // The first request has been answered and is no longer pending, so a count of one means that
    // the second tap sent a new one.
    expect(fetches()).toHaveLength(1);
    fetches()[0].respond({ body: [{ name: 'Bo', duration: 30, puzzleName: 'Time' }] });
    await game.platform.flush();
    // 30 seconds would be the better time, but the first answer of the run stays.
    expect(game.vars.TopScorer_w).toBe(45);
  });
});

describe('the game timer', () => {
  it('shows the time, urges the player on at exactly 03:00 and only once', async () => {
    const game = await playWord('Vegitables');
    const time = () =>
      `${game.document.getElementById('timer-minutes_w')!.textContent}:${game.document.getElementById('timer-seconds_w')!.textContent}`;
    expect(time()).toBe('00:00');
    // The timer counts whole seconds and compares with 180 exactly, so one second earlier nothing
    // may have been shown.
    game.platform.advance(179_000);
    expect(time()).toBe('02:59');
    expect(game.platform.shownDialogs.filter((d) => d.message === TOO_SLOW)).toHaveLength(0);
    game.platform.advance(1000);
    expect(time()).toBe('03:00');
    const urged = game.platform.shownDialogs.filter((d) => d.message === TOO_SLOW);
    expect(urged).toHaveLength(1);
    expect(urged[0]).toMatchObject({ title: 'Jollyvat Games' });
    game.platform.advance(1000);
    expect(time()).toBe('03:01');
    // Goes on to 781 seconds. A comparison by "at least 180" would show the dialog again at every
    // tick.
    game.platform.advance(600_000);
    expect(game.platform.shownDialogs.filter((d) => d.message === TOO_SLOW)).toHaveLength(1);
  });

  it('deals a new grid with the time from 00:00 on every showing of the play page', async () => {
    const game = await playWord('Festivals', { seed: 5 });
    const first = game.letters().map((r) => r.join('')).join('/');
    game.platform.advance(42_000);
    game.platform.pages.go('helppageWord');
    // The count stands still while the help page is shown, so these 5 seconds must not appear in
    // the 42.
    game.platform.advance(5000);
    expect(game.document.getElementById('timer-seconds_w')!.textContent).toBe('42');
    game.platform.pages.back();
    expect(game.platform.pages.current()).toBe('puzzlepageWord');
    // The words are the same in every deal, so it is the layout and filler that must differ: the
    // random source has moved on since the first deal.
    expect(game.letters().map((r) => r.join('')).join('/')).not.toBe(first);
    // Read before any tick: a start without `resume` has to write 00 at once.
    expect(game.document.getElementById('timer-seconds_w')!.textContent).toBe('00');
    expect(game.vars.puzzlename).toBe('Festivals');
    game.platform.advance(1000);
    // Also shows that a single interval is running. If the one from before the help page were
    // still alive, both would add to the same count and this would read 02.
    expect(game.document.getElementById('timer-seconds_w')!.textContent).toBe('01');
  });
});


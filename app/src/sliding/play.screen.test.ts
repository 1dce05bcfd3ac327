/*
 * Plays the 4 × 4 game on a booted app through taps, swipes, lifecycle events and window sizes,
 * and reads the results from the board, the move count, the clock and the game's variables. Time
 * is moved by hand on the fake platform, so slides and seconds can be checked to the millisecond.
 * A game goes from a board under its cover to a dealt one at g.start. The tests count on one fixed
 * deal with the gap on row 3, column 2, and the cells they tap depend on it.
 */
import { describe, expect, it } from 'vitest';
import { quickly, swipe, tap, type Direction } from '../../test/fingers';
import { openGame, shown } from './screen-game';

describe('a board waiting for Start', () => {
  it('shows every piece in home order under the cover, with the back button and no refresh', async () => {
    const g = await openGame();
    const views = Array.from(g.board.querySelectorAll<HTMLElement>('.tile'));
    expect(views.map((v) => v.textContent)).toEqual(Array.from({ length: 16 }, (_, i) => String(i + 1)));
    expect(g.board.querySelector('.blank')).toBeNull();
    expect(g.board.querySelector('.startCover')).not.toBeNull();
    expect(g.board.querySelector('.startPuzzle')?.textContent).toBe('Start Puzzle');
    expect(shown(g.doc.getElementById('backbutton'))).toBe(true);
    expect(shown(g.doc.getElementById('refreshbutton'))).toBe(false);
    expect(g.clock()).toBe('00:00');
  });

  it('deals at Start: the gap appears, the cover goes, refresh replaces back, the home order list is kept', async () => {
    const g = await openGame();
    g.start();
    expect(g.board.querySelector('.startCover')).toBeNull();
    expect(g.board.querySelectorAll('.tile')).toHaveLength(16);
    expect(g.board.querySelector('.blank')?.id).toBe('tile_3_2');
    // Cell 15 holds the piece of home 14, whose own cell is now the gap.
    expect(g.view(3, 3).dataset.realposition).toBe('14');
    expect(shown(g.doc.getElementById('backbutton'))).toBe(false);
    expect(shown(g.doc.getElementById('refreshbutton'))).toBe(true);
    // Indices 0 to 14, then the gap: this list stays in home order although the board on show is
    // shuffled.
    expect(g.vars.tiles.map((t) => t?.position ?? null)).toEqual([...Array.from({ length: 15 }, (_, i) => i), null]);
    expect(g.vars.pauseCheker_s).toBe(1);
  });
});

describe('moves', () => {
  // The deal leaves the gap on row 3, column 2 of the 4 × 4 board.
  it.each<[string, number, number, 'tap' | Direction, boolean]>([
    ['the tile left of the gap, tapped', 3, 1, 'tap', true],
    ['the tile above the gap, swiped down towards it', 2, 2, 'down', true],
    ['the tile above the gap, swiped up away from it', 2, 2, 'up', true],
    ['the tile left of the gap, swiped left away from it', 3, 1, 'left', true],
    ['a tile two cells away in the same row', 3, 0, 'tap', false],
    ['a tile two cells away, swiped towards the gap', 3, 0, 'right', false],
    ['a diagonal neighbour', 2, 1, 'tap', false],
  ])('%s: moves %s', async (_name, row, col, gesture, moves) => {
    const g = await openGame();
    g.start();
    const el = g.view(row, col);
    const place = { left: el.style.left, top: el.style.top };
    const gap = g.board.querySelector<HTMLElement>('.blank')!;
    const gapPlace = { left: gap.style.left, top: gap.style.top };
    if (gesture === 'tap') tap(el);
    else swipe(el, gesture);
    if (moves) {
      expect(g.moves()).toBe('1');
      expect(el.id).toBe('tile_3_2');
      expect(gap.id).toBe(`tile_${row}_${col}`);
      // The gap takes the tile's old place at once, while the tile gets to the gap's old place by
      // a 100 ms slide. The swipe rows show that the direction does not matter, just whether the
      // tile is beside the gap.
      expect({ left: gap.style.left, top: gap.style.top }).toEqual(place);
      const slide = g.app.platform.animation.moves.at(-1)!;
      expect(slide.el).toBe(el);
      expect(slide.ms).toBe(100);
      expect(`${slide.to.left}px`).toBe(gapPlace.left);
      expect(`${slide.to.top}px`).toBe(gapPlace.top);
    } else {
      expect(g.moves()).toBe('0');
      expect(el.id).toBe(`tile_${row}_${col}`);
      // A refused gesture must not start a slide either, or the tile would leave its cell on
      // screen while its id stayed behind.
      expect(g.app.platform.animation.moves).toHaveLength(0);
    }
  });

  it('slides one tile at a time: a move asked for during a slide is made as it ends, none is lost; the sliding tile ignores taps', async () => {
    const g = await openGame();
    g.start();
    const first = g.view(3, 1);
    const second = g.view(2, 1);
    const third = g.view(2, 2);
    // The gap starts on (3,2). The first tile moves there and leaves (3,1) empty; the second drops
    // from (2,1) to (3,1); the third goes from (2,2) to (2,1). The gap then stands on (2,2), above
    // the first tile, which is why the last tap of this test can move that tile up.
    quickly(() => {
      tap(first);
      tap(first); // beside the gap again, but still sliding
      tap(second); // made once the first has slid
      tap(third); // and brings the gap back above the first
    });
    expect(first.classList.contains('unmovable')).toBe(true);
    expect(g.moves()).toBe('1');
    // One millisecond short of the slide's 100, the waiting move has not begun.
    g.app.platform.advance(99);
    expect([g.moves(), second.id]).toEqual(['1', 'tile_2_1']);
    g.app.platform.advance(1);
    expect(first.classList.contains('unmovable')).toBe(false);
    expect(first.style.left).toBe(`${(g.vars.tileheight + 2) * 2}px`);
    expect([g.moves(), second.id]).toEqual(['2', 'tile_3_1']);
    g.app.platform.advance(100);
    expect([g.moves(), third.id]).toEqual(['3', 'tile_2_1']);
    tap(first);
    expect(g.moves()).toBe('4');
    expect(first.id).toBe('tile_2_2');
  });

  it('changes every tile at once when the numbers switch is used during a game', async () => {
    const g = await openGame();
    g.start();
    tap(g.doc.querySelector('#puzzlepagePuzzil [data-goto="settingspagePuzzil"]')!);
    const select = g.doc.getElementById('shownumber') as HTMLButtonElement;
    expect(select.value).toBe('off');
    select.value = 'on';
    select.dispatchEvent(new Event('change'));
    expect(g.app.platform.store.get('shownumbers')).toBe('on');
    const views = Array.from(g.board.querySelectorAll('.tile'));
    expect(views.filter((v) => v.classList.contains('hidenumbers'))).toHaveLength(0);
    select.value = 'off';
    select.dispatchEvent(new Event('change'));
    expect(g.app.platform.store.get('shownumbers')).toBe('off');
    // The same elements as before are read again: had the switch redrawn the board, these would
    // have kept their old classes.
    expect(views.every((v) => v.classList.contains('hidenumbers'))).toBe(true);
  });
});

describe('a window that changes size', () => {
  it('lays a game in play out anew at the new size, every tile on its cell with its piece, and it plays on', async () => {
    const g = await openGame();
    g.start();
    tap(g.view(3, 1));
    expect(g.vars.puzzlewidth).toBe(360);
    // turned while the tile slides: it lands on its cell of the new layout
    g.app.platform.setWindowSize(640, 360);
    g.app.platform.advance(100);
    // a window lower than 402 px: the small board
    expect(g.vars.puzzlewidth).toBe(260);
    expect(g.board.style.width).toBe('260px');
    const gap = g.board.querySelector<HTMLElement>('.blank')!;
    // A cell is now 260 / 4 = 65 px and a tile 63. The gap on row 3, column 1 stands at 65 and 195
    // px. The moved piece stands on column 2, at 130 px, but still shows home 13, which is row 3,
    // column 1 of the picture: 63 px across and 189 px down.
    expect([gap.id, gap.style.left, gap.style.top, gap.style.width]).toEqual(['tile_3_1', '65px', '195px', '63px']);
    const piece = g.view(3, 2);
    expect([piece.dataset.realposition, piece.style.left, piece.style.backgroundPosition]).toEqual(['13', '130px', '-63px -189px']);
    tap(piece);
    expect(g.moves()).toBe('2');
    g.app.platform.advance(100);
    g.app.platform.setWindowSize(360, 640);
    // The piece was slid home before the window turned back, so with 88 px tiles its place and its
    // picture agree on row 3, column 1: one step of 90 px for the place, 88 and 3 × 88 = 264 px
    // for the picture.
    expect([g.view(3, 1).style.left, g.view(3, 1).style.width, g.view(3, 1).style.backgroundPosition]).toEqual(['90px', '88px', '-88px -264px']);
  });

  it('makes a board waiting for Start anew at the new size, with its cover', async () => {
    const g = await openGame();
    g.app.platform.setWindowSize(640, 360);
    expect(g.board.querySelectorAll('.tile')).toHaveLength(16);
    expect(g.view(1, 1).style.width).toBe('63px');
    expect(g.board.querySelector<HTMLElement>('.startCover')!.style.width).toBe('260px');
    // Starting after the change of size shows that the deal uses pieces cut for 63 px tiles: row 2
    // lies 126 px down, where 88 px tiles would give 176.
    g.start();
    // the far deal puts the piece of home cell 8 (row 2, column 0) on cell 1
    expect(g.view(0, 1).style.backgroundPosition).toBe('0px -126px');
  });
});

describe('the clock', () => {
  it('reads 00:00 until one second after Start, then counts, and shows 100 minutes with all digits', async () => {
    const g = await openGame();
    g.start();
    g.app.platform.advance(999);
    expect(g.clock()).toBe('00:00');
    g.app.platform.advance(1);
    expect(g.clock()).toBe('00:01');
    g.app.platform.advance(59_000);
    expect(g.clock()).toBe('01:00');
    // 5999 s is 99:59, so the next second makes 6000 s, or 100 minutes, without playing them
    // through.
    g.vars.totalseconds_s = 5999;
    g.app.platform.advance(1000);
    expect(g.clock()).toBe('100:00');
    // A second timer left running would count the seconds twice.
    expect(g.app.platform.timers.pending()).toBe(1);
  });

  it('pauses on the help page and goes on when the play page is shown again', async () => {
    const g = await openGame();
    g.start();
    g.app.platform.advance(3000);
    tap(g.doc.querySelector('#puzzlepagePuzzil [data-goto="helppagePuzzil"]')!);
    g.app.platform.advance(5000);
    expect(g.clock()).toBe('00:03');
    g.app.platform.pages.back();
    expect(g.app.platform.pages.current()).toBe('puzzlepagePuzzil');
    g.app.platform.advance(1000);
    expect(g.clock()).toBe('00:04');
    expect(g.app.platform.timers.pending()).toBe(1);
  });

  it('goes on from its count when the player left within the first second, and the score holds the time played', async () => {
    const g = await openGame();
    g.start();
    g.app.platform.advance(400);
    tap(g.doc.querySelector('#puzzlepagePuzzil [data-goto="helppagePuzzil"]')!);
    g.app.platform.advance(5000);
    g.app.platform.pages.back();
    expect(g.vars.pauseCheker_s).toBe(1);
    g.app.platform.advance(7000);
    expect(g.clock()).toBe('00:07');
    // the way home takes its slides: 6.5 s more, the 5 s on the help page not counted
    g.finishNow();
    // 7 s and 6.5 s make 13.5, and even with the 0.4 s before the help page the sum stays under
    // 14, so the score holds 13. With the 5 s on the help page it would be 18.
    expect((g.doc.getElementById('timehidden_S') as HTMLInputElement).value).toBe('13');
  });

  it('leaves the clock alone in the foreground once the play page was left', async () => {
    const g = await openGame();
    g.start();
    g.app.platform.advance(2000);
    tap(g.doc.querySelector('#puzzlepagePuzzil [data-goto="helppagePuzzil"]')!);
    // The help page is showing, so the return to the foreground must not start the clock: it would
    // run while the player cannot see the board.
    g.app.platform.fire('pause');
    g.app.platform.fire('resume');
    g.app.platform.advance(3000);
    expect(g.clock()).toBe('00:02');
    expect(g.vars.pauseCheker_s).toBe(0);
  });

  it('abandons the game on refresh: whole picture, clock and moves at zero, nothing counted', async () => {
    const g = await openGame();
    g.start();
    tap(g.view(3, 1));
    g.app.platform.advance(2000);
    tap(g.doc.getElementById('refreshbutton')!);
    expect(g.clock()).toBe('00:00');
    expect(g.moves()).toBe('0');
    expect(g.board.querySelector('.startPuzzle')).not.toBeNull();
    expect(g.board.querySelector('.blank')).toBeNull();
    expect(shown(g.doc.getElementById('backbutton'))).toBe(true);
    expect(shown(g.doc.getElementById('refreshbutton'))).toBe(false);
    // The abandoned game's timer must be gone, or the clock would start to count under the cover.
    g.app.platform.advance(3000);
    expect(g.clock()).toBe('00:00');
    expect(g.app.platform.store.get('formPageShow')).toBeNull();
  });
});

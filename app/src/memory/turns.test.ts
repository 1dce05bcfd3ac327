/*
 * Drives the board rules as plain state, with no page or timer. Each test deals the same eight
 * cards, feeds taps through turnCard and looks at the card states, the keys of the current turn
 * and the pair count. Boards are passed from one outcome to the next, so a test can stop mid-game
 * and examine a single tap.
 */
import { describe, expect, it } from 'vitest';
import { dealtBoard, turnCard, type BoardState } from './turns';

// Four pairs laid out as a b a b c c d d (keys 0..3).
const fresh = () => dealtBoard([0, 1, 0, 1, 2, 2, 3, 3]);

/**
 * Taps in order, each on the board the last one left. An ignored tap throws, so a wrong sequence
 * cannot pass unnoticed.
 */
function play(board: BoardState, ...taps: number[]): BoardState {
  for (const i of taps) {
    const out = turnCard(board, i, 4);
    if (!out) throw new Error(`card ${i} did not react`);
    board = out.board;
  }
  return board;
}

describe('turnCard', () => {
  it('a match leaves both cards matched and counts the pair', () => {
    const first = play(fresh(), 0);
    const out = turnCard(first, 2, 4)!;
    expect(out.pairFound).toBe(true);
    expect(out.board.cards.slice(0, 3)).toEqual(['matched', 'down', 'matched']);
    expect(out.board.matchedpairs).toBe(1);
    expect(out.board.activetilebuffer).toEqual(['0', '0']);
  });

  it('a miss turns the first card down at once and leaves the second up', () => {
    const out = turnCard(play(fresh(), 0), 1, 4)!;
    expect(out.pairFound).toBe(false);
    expect(out.board.cards.slice(0, 2)).toEqual(['down', 'open']);
    expect(out.board.activetilebuffer).toEqual(['0', '1']);
  });

  it('the next tap after a miss turns the second card down and starts a new turn', () => {
    // Card 1 misses card 0 and stays up; tapping 4 finds two keys in the buffer, clears them,
    // turns 1 down and opens 4.
    const board = play(fresh(), 0, 1, 4);
    expect(board.cards.slice(0, 5)).toEqual(['down', 'down', 'down', 'down', 'open']);
    expect(board.activetilebuffer).toEqual(['2']);
  });

  it('the twin of the open second card does not match it: it starts a new turn', () => {
    // 0 (key 0), then 1 (key 1, miss, stays up), then 3 — the twin of card 1.
    const board = play(fresh(), 0, 1, 3);
    expect(board.cards.slice(0, 4)).toEqual(['down', 'down', 'down', 'open']);
    expect(board.matchedpairs).toBe(0);
    expect(board.activetilebuffer).toEqual(['1']);
  });

  it.each([
    ['an open card', [0], 0],
    ['a matched card', [0, 2], 2],
    ['the open second card after a miss', [0, 1], 1],
  ])('a tap on %s changes nothing', (_name, taps, again) => {
    expect(turnCard(play(fresh(), ...taps), again, 4)).toBeNull();
  });

  it('matched cards stay up through later turns, misses included', () => {
    // 0 and 2 match, 1 and 4 miss, then 5 starts a new turn, turning 4 down, and 4 matches it.
    const board = play(fresh(), 0, 2, 1, 4, 5, 4);
    expect(board.cards).toEqual(['matched', 'down', 'matched', 'down', 'matched', 'matched', 'down', 'down']);
    expect(board.matchedpairs).toBe(2);
  });

  it('is complete when the last pair is found, not before', () => {
    // Three pairs are found and card 6 is open, so tapping 7 brings the count to 4 of 4.
    const nearly = play(fresh(), 0, 2, 1, 3, 4, 5, 6);
    const last = turnCard(nearly, 7, 4)!;
    expect(turnCard(play(fresh(), 0, 2), 1, 4)!.completed).toBe(false);
    expect(last.completed).toBe(true);
    expect(last.board.cards.every((c) => c === 'matched')).toBe(true);
  });
});

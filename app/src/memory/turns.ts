// The play on a dealt board as plain state: which taps count, matches, misses and the end of a game.

export type CardState = 'down' | 'open' | 'matched';

export interface BoardState {
  /** Pair key of each card, in board order (the card's picture index as text). */
  readonly keys: readonly string[];
  readonly cards: readonly CardState[];
  /** Keys of the cards turned in the current turn, in the order turned. */
  readonly activetilebuffer: readonly string[];
  readonly matchedpairs: number;
}

export interface TurnOutcome {
  board: BoardState;
  /** The turn's second card matched its first. */
  pairFound: boolean;
  /** Every pair of the category has been found. */
  completed: boolean;
}

export function dealtBoard(pairKeys: readonly (string | number)[]): BoardState {
  return {
    keys: pairKeys.map(String),
    cards: pairKeys.map(() => 'down' as const),
    activetilebuffer: [],
    matchedpairs: 0,
  };
}

function turnOpenCardsDown(cards: CardState[]): void {
  cards.forEach((state, i) => {
    if (state === 'open') cards[i] = 'down';
  });
}

/**
 * A tap on card `index`. Only a face-down card reacts; for any other the answer is null and
 * nothing changes. A miss turns the first card down at once and leaves the second up: nothing is
 * ever turned back by time.
 */
export function turnCard(board: BoardState, index: number, pairsInCategory: number): TurnOutcome | null {
  if (board.cards[index] !== 'down') return null;
  const cards = board.cards.slice();
  let buffer = board.activetilebuffer.slice();
  let matchedpairs = board.matchedpairs;
  let pairFound = false;

  if (buffer.length === 2) {
    buffer = [];
    turnOpenCardsDown(cards);
  }
  buffer.push(board.keys[index]);
  if (buffer.length === 1) {
    turnOpenCardsDown(cards);
  } else if (buffer[0] === buffer[1]) {
    cards.forEach((state, i) => {
      if (state === 'open') cards[i] = 'matched';
    });
    cards[index] = 'matched';
    matchedpairs += 1;
    pairFound = true;
  } else {
    turnOpenCardsDown(cards);
  }
  if (cards[index] === 'down') cards[index] = 'open';

  return {
    board: { keys: board.keys, cards, activetilebuffer: buffer, matchedpairs },
    pairFound,
    completed: matchedpairs === pairsInCategory,
  };
}

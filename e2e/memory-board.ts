// Reading the memory board the way the player sees it (the picture each card holds) and turning
// its cards pair by pair with a finger.
import type { Page } from 'playwright-core';
import { tapElement, type Reach } from './journey';

export const CARDS = '#puzzlecontainer2 > .tile';

/** Each card's face picture, in board order: what a child would remember after turning it. Run in the page. */
export function facesInPage(): string[] {
  return Array.from(document.querySelectorAll('#puzzlecontainer2 > .tile')).map((c) => c.querySelector('img.back')?.getAttribute('src') ?? '');
}

/** Each card's face picture, in board order. */
export function faces(page: Page): Promise<string[]> {
  return page.evaluate(facesInPage);
}

/** The cards of each pair, by their place on the board (from 0), from the faces in board order. */
export function pairsOf(all: string[]): [number, number][] {
  const pairs = [...new Set(all)].map((face) => all.flatMap((f, i) => (f === face ? [i] : [])) as [number, number]);
  if (all.length !== 16 || pairs.length !== 8) throw new Error(`the board shows ${all.length} cards of ${pairs.length} pictures`);
  return pairs;
}

/** Turns both cards of every pair, one pair after the other, until the board is done. */
export async function turnAllPairs(page: Page, reach: Reach): Promise<void> {
  for (const [first, second] of pairsOf(await faces(page))) {
    await tapElement(page, `${CARDS}:nth-child(${first + 1})`, reach);
    await tapElement(page, `${CARDS}:nth-child(${second + 1})`, reach);
  }
}

// The sliding puzzle's pictures. The content script renders each picture and thumbnail from this table,
// so a picture added here without artwork fails the content build.

import { PUZZLE_KEYS, type PuzzleKey } from '@jollyvat/contract';

export interface SlidingPicture {
  /** the picture's name, words joined by "_"; also sent with a score */
  readonly key: PuzzleKey<'slidingpuzzle'>;
  /** the file name of the picture and its thumbnail, without folder or extension */
  readonly stem: string;
  readonly caption: string;
  readonly subtitle: string;
}

const pictures: Readonly<Record<PuzzleKey<'slidingpuzzle'>, Omit<SlidingPicture, 'key'>>> = {
  Robot: { stem: 'robo', caption: 'Robot', subtitle: 'Beep boop, let us play!' },
  Cat_and_Dog: { stem: 'pets', caption: 'Cat and Dog', subtitle: 'Best friends forever' },
  Unicorn: { stem: 'uni', caption: 'Unicorn', subtitle: 'Over the rainbow' },
  Dinosaur: { stem: 'DINO', caption: 'Dinosaur', subtitle: 'Stomp, stomp, roar!' },
  Octopus: { stem: 'octo', caption: 'Octopus', subtitle: 'Eight arms to hug you' },
  Happy_Frog: { stem: 'pond', caption: 'Happy Frog', subtitle: 'Hop into the pond' },
  Space_Alien: { stem: 'ufo', caption: 'Space Alien', subtitle: 'Hello from far away' },
  Funny_Clown: { stem: 'circus', caption: 'Funny Clown', subtitle: 'Fun at the circus' },
  Lion_and_Mouse: { stem: 'lion', caption: 'Lion and Mouse', subtitle: 'Big and small friends' },
  Panda_and_Koala: { stem: 'bamboo', caption: 'Panda and Koala', subtitle: 'Cuddly and sleepy' },
  Monkey_and_Elephant: { stem: 'jungle', caption: 'Monkey and Elephant', subtitle: 'Deep in the jungle' },
};

/** Catalogue order: the order in which the contest lists the pictures. */
export const slidingPictures: readonly SlidingPicture[] = PUZZLE_KEYS.slidingpuzzle.map((key) => ({ key, ...pictures[key] }));

/** The home page lists the pictures in its own order: the second of the catalogue comes last. */
export const pictureListOrder: readonly string[] = [
  ...slidingPictures.filter((_, i) => i !== 1).map((p) => p.key),
  slidingPictures[1].key,
];

export function picturePath(stem: string): string {
  return `puzzles/${stem}.jpg`;
}

export function thumbnailPath(stem: string): string {
  return `puzzles/thumbs/${stem}.png`;
}

/** `imagelist`: picture key → picture path. */
export const imagelist: Readonly<Record<string, string>> = Object.fromEntries(
  slidingPictures.map((p) => [p.key, picturePath(p.stem)]),
);

// The sliding puzzle's pictures. The content script renders each picture and thumbnail from this table,
// so a picture added here without artwork fails the content build.

export interface SlidingPicture {
  /** the picture's name, words joined by "_"; also sent with a score */
  readonly key: string;
  /** the file name of the picture and its thumbnail, without folder or extension */
  readonly stem: string;
  readonly caption: string;
  readonly subtitle: string;
}

/** Catalogue order. */
export const slidingPictures: readonly SlidingPicture[] = [
  { key: 'Robot', stem: 'robo', caption: 'Robot', subtitle: 'Beep boop, let us play!' },
  { key: 'Cat_and_Dog', stem: 'pets', caption: 'Cat and Dog', subtitle: 'Best friends forever' },
  { key: 'Unicorn', stem: 'uni', caption: 'Unicorn', subtitle: 'Over the rainbow' },
  { key: 'Dinosaur', stem: 'DINO', caption: 'Dinosaur', subtitle: 'Stomp, stomp, roar!' },
  { key: 'Octopus', stem: 'octo', caption: 'Octopus', subtitle: 'Eight arms to hug you' },
  { key: 'Happy_Frog', stem: 'pond', caption: 'Happy Frog', subtitle: 'Hop into the pond' },
  { key: 'Space_Alien', stem: 'ufo', caption: 'Space Alien', subtitle: 'Hello from far away' },
  { key: 'Funny_Clown', stem: 'circus', caption: 'Funny Clown', subtitle: 'Fun at the circus' },
  { key: 'Lion_and_Mouse', stem: 'lion', caption: 'Lion and Mouse', subtitle: 'Big and small friends' },
  { key: 'Panda_and_Koala', stem: 'bamboo', caption: 'Panda and Koala', subtitle: 'Cuddly and sleepy' },
  { key: 'Monkey_and_Elephant', stem: 'jungle', caption: 'Monkey and Elephant', subtitle: 'Deep in the jungle' },
];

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

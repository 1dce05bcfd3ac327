// How a grown-up answers the grown-up check's question, for the tests that pass it (screens and journeys).

const WORDS: Record<string, number> = { three: 3, four: 4, five: 5, six: 6, seven: 7, eight: 8, nine: 9 };

/** The answer to "... What is seven times eight?", worked out from the words. */
export function solve(question: string): number {
  const match = /What is (\w+) times (\w+)\?$/.exec(question);
  if (!match || !(match[1] in WORDS) || !(match[2] in WORDS)) throw new Error(`no sum in "${question}"`);
  return WORDS[match[1]] * WORDS[match[2]];
}

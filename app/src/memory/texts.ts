// The memory game's texts to the player.

/** The challenge mail's name for a game of this category. */
export const challengeLabel = (name: string) => `Jollyvat Memory Test - ${name}`;

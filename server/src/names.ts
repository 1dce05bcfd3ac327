// What other players see of a player's name. Lists show a short form, a name that holds a word unfit
// for children is held back until a moderator approved it, and a moderator can hide any name for good.
import { UNFIT_WORDS } from '@jollyvat/contract';
import { createHash } from 'node:crypto';

/** What a list shows in place of a name that is held back or hidden. */
export const HIDDEN_NAME = 'Player';

// Part of the flags' fingerprint: a new way of matching, like a new list of words, recomputes the stored flags.
const MATCHING = 'full name and short form; every name after a hidden one';

export type NameDecision = 'approved' | 'hidden';

/** The first word and the initial of the last: "Ada Lovelace" gives "Ada L."; one word stays as it is. */
export function shortName(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length < 2) return words[0] ?? '';
  const initial = [...words[words.length - 1]][0].toUpperCase();
  return `${words[0]} ${initial}.`;
}

/** The letters a name is checked on: capitals, without the spaces, so "F uck" is caught as well. */
export function nameKey(name: string): string {
  return name.replace(/\s/g, '').toUpperCase();
}

export interface NameRules {
  /** Every word a name must not hold, in capitals: the built-in ones and the operator's. */
  readonly unfitWords: readonly string[];
  /** Changes whenever a stored flag could come out otherwise: with the words, and with the way they are matched. */
  readonly fingerprint: string;
  isUnfit(name: string): boolean;
  /** A list's text for the name, given the moderator's decision on this very name (null: none). */
  listed(name: string, decision: NameDecision | null): string;
}

export function nameRules(extraWords: readonly string[] = []): NameRules {
  const unfitWords = [...new Set([...UNFIT_WORDS, ...extraWords.map((w) => w.toUpperCase())])];
  // The short form is checked too: "Pis Ann Smith" is listed as "Pis S.", which the full name does not spell.
  const isUnfit = (name: string) => {
    const keys = [nameKey(name), nameKey(shortName(name))];
    return unfitWords.some((word) => keys.some((key) => key.includes(word)));
  };
  return {
    unfitWords,
    fingerprint: createHash('sha256').update([MATCHING, ...[...unfitWords].sort()].join('\n')).digest('hex'),
    isUnfit,
    listed(name, decision) {
      if (decision === 'hidden') return HIDDEN_NAME;
      if (decision !== 'approved' && isUnfit(name)) return HIDDEN_NAME;
      return shortName(name);
    },
  };
}

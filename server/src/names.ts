// What other players see of a player's name. Lists show a short form, a name that holds a word unfit
// for children is held back until a moderator approved it, and a moderator can hide any name for good.
import { UNFIT_WORDS } from '@jollyvat/contract';
import { createHash } from 'node:crypto';
import { unfitMatcher } from './unfit-names.js';

/** What a list shows in place of a name that is held back or hidden. */
export const HIDDEN_NAME = 'Player';

// Part of the flags' fingerprint: a new way of matching, like a new list of words, recomputes the stored flags.
const MATCHING = 'words as read (look-alikes, signs, repeats, blanks), on word edges, real names allowed; full name; every name after a hidden one';

export type NameDecision = 'approved' | 'hidden';

const graphemes = new Intl.Segmenter('und', { granularity: 'grapheme' });
const LETTER = /\p{L}/u;

/** The first word and the initial of the last: "Ada Lovelace" gives "Ada L."; one word stays as it is. */
export function shortName(name: string): string {
  const words = name.normalize('NFC').trim().split(/\s+/).filter((word) => LETTER.test(word));
  if (words.length < 2) return words[0] ?? '';
  // The initial is a whole letter as read, with its marks ("Żak" gives "Ż", not "Z" and a lone dot).
  const initial = [...graphemes.segment(words[words.length - 1])].map((g) => g.segment).find((g) => LETTER.test(g)) as string;
  return `${words[0]} ${initial.toUpperCase()}.`;
}

export interface NameRules {
  /** Every word a name must not hold beside the matcher's own, in capitals: the built-in ones and the operator's. */
  readonly unfitWords: readonly string[];
  /** Changes whenever a stored flag could come out otherwise: with the words, and with the way they are matched. */
  readonly fingerprint: string;
  isUnfit(name: string): boolean;
  /** A list's text for the name, given the moderator's decision on this very name (null: none). */
  listed(name: string, decision: NameDecision | null): string;
}

export function nameRules(extraWords: readonly string[] = []): NameRules {
  const unfitWords = [...new Set([...UNFIT_WORDS, ...extraWords.map((w) => w.toUpperCase())])];
  const matcher = unfitMatcher(unfitWords);
  // The short form is not checked apart: its words are the name's, and an initial read onto the first word
  // would hold back every "Diana L." for the sake of a rare "Pis S.".
  const isUnfit = (name: string) => matcher.isUnfit(name);
  return {
    unfitWords,
    fingerprint: createHash('sha256')
      .update([MATCHING, matcher.patterns, ...[...unfitWords].sort()].join('\n'))
      .digest('hex'),
    isUnfit,
    listed(name, decision) {
      if (decision === 'hidden') return HIDDEN_NAME;
      if (decision !== 'approved' && isUnfit(name)) return HIDDEN_NAME;
      return shortName(name);
    },
  };
}

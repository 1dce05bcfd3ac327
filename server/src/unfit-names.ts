// Whether a player's name holds a word unfit for children, however it is disguised: the matcher of the
// `obscenity` package with its English words, ours and the operator's, run on the name as a reader sees it.
import { remove as foldLookAlikes } from 'confusables';
import {
  DataSet,
  RegExpMatcher,
  SyntaxKind,
  type ParsedPattern,
  collapseDuplicatesTransformer,
  englishDataset,
  parseRawPattern,
  remapCharactersTransformer,
  toAsciiLowerCaseTransformer,
} from 'obscenity';

// Zero-width and joining characters, soft hyphens, direction marks: invisible, so taken out before matching.
const INVISIBLE = /[\p{Default_Ignorable_Code_Point}\p{Cf}]/gu;
const MARK = /\p{M}/gu;
const ASCII = /^[\x20-\x7e]*$/;
// What splits a name into words; a masked letter ("*") stays in its word.
const SEPARATOR = /[\s\-'’‘ʼ_.,·:;/\\]+/u;
// A word is taken for its look-alike in Latin letters only when every one of its characters has one.
const LATIN_LOOKING = /^[a-z0-9$@!|(+]+$/;
// Latin small capitals and the small iota, which the look-alike table lacks or reads as an l.
const MORE_LOOK_ALIKES: Record<string, string> = { 'ꜰ': 'f', 'ꜱ': 's', 'ꞯ': 'q', 'ʀ': 'r', 'ɪ': 'i', 'ɴ': 'n', 'ʏ': 'y', 'ι': 'i' };
// A part of one or two letters joins its neighbour: "sh it" and "fu ck" are one word to a reader. Not the
// short words that names are made with ("Tatiana Le Gall", "Lo Cascio").
const SHORT_PART = 2;
const NAME_PARTICLES = new Set(['al', 'bo', 'da', 'de', 'di', 'do', 'du', 'el', 'la', 'le', 'li', 'lo', 'mc', 'ng', 'st', 'ua', 'wu', 'xu', 'yu', 'vu']);
const joins = (word: string) => [...word].length <= SHORT_PART && !NAME_PARTICLES.has(word);

/** Digits and signs read as letters. */
const LEET = new Map<string, string>([
  ['a', '@4'],
  ['b', '8'],
  ['c', '('],
  ['e', '3'],
  ['g', '69'],
  ['i', '1!|'],
  ['o', '0'],
  ['s', '$5'],
  ['t', '7+'],
  ['z', '2'],
]);

/**
 * Spellings the English words miss, and words made from them, in the package's pattern syntax: "|" is the
 * edge of a word, "[x]" an optional letter, "?" any letter. Matched after repeated letters are cut to one
 * (two for b, e, o, l, s, g, z).
 */
const MORE_PATTERNS = [
  '|phuck', '|phuk', '|fcuk', '|fuq|', '|fuk', 'motherf', 'fucker', 'fuckface',
  '|shyt', '|sht|', '|shiet', '|shite', 'bulshit', 'shithe',
  '|cvnt', '|qunt|', '|cunty',
  'dikhe', 'dickhe', '|dicks|',
  '|cawk', '|coock', 'cocksuck', '|cockf',
  '|pizz|', '|piz|', 'pisflap',
  '|biatch', '|btch', '|bytch', '|biotch', '|bitchy',
  '|whor', '|whoore',
  '|twot', 'twatwaf',
  '|wanker', '|wankr',
  '|pron|', '|porno', '|poorn|',
  '|secks', '|seks|', '|sexy', '|sexx',
  '|titie|', '|tity',
  '|bewb', '|bobs|', '|boobs',
  '|arze|', '|azz|', '|asshole', '|arsehole', 'dumbas', 'jackas', 'smartas', 'fatas|', 'badas|', 'lardas',
  '|phag', '|fagot', '|faget',
  '|pric|',
  '|penus',
  '|vajin', '|vagen',
  '|pusy', '|pussee', '|puzy|', '|puzzy',
  '|niga|', '|nigguh', '|nigah',
  '|retart',
  '|bastad', '|basterd',
  '|bolox', '|bollox',
  '|jiz|', '|jizm', '|jism',
  '|orgee|',
  '|crapy', '|crappy',
  '|phuq', '|fux|', '|fvk|', '|fook|', '|beyotch', '|cnt|', '|shty', '|sxy|', '|titay', '|vaggy', '|puss|',
  '|azhole', '|azzhole', '|ahole', 'dikhed', '|twunt', '|wanky',
  '|bellend', '|knobhead', '|knobend', '|tosser', '|minge|', '|slag|', '|slaper', '|nazi|', '|nazis|', '|hitler',
];

/**
 * Parts of real names that a word above would catch: a match inside one of these (checked on the name with
 * its marks taken out, in small letters) is no match. Found on first and last names of many countries.
 */
const REAL_NAMES = [
  'dickins', 'dicki', 'dickey', 'dickson', 'benedict', 'cumming', 'cummerat', 'cumhur',
  'hanus', 'danus', 'tanush', 'anusuya', 'sanusi', 'anusic', 'anuska', 'manus',
  'annalena', 'annalise', 'anala', ' anal ', 'analia', ' fu ',
  'assomption', 'assya', 'assmus', 'assunta', 'assad',
  'bhooshit', 'bhushit', ' bich ', 'gyorgy', 'semenic', 'kikelomo', 'dildora', 'abbos',
  'fuks', 'goedick', 'liebich', 'vodick', 'vajdick', 'udick', 'fagunwa', 'rangga', 'angga',
  // Known beyond those lists.
  'fuku', 'fagan', 'fager', 'fagund', 'dickerson', 'dickman', ' dicke ', 'shittu', 'shitov', 'cummins', 'wankhede',
  ' wanka ', 'analise', 'dikshit', 'pissarro', 'whorton', 'slutsk', ' raper ', 'semenov', 'semenya', 'semenk',
  'semenyuk', 'vandyke', 'pornp', 'pornt', 'pornc', 'pornw', 'pornsa', 'pornsi', 'pornr', 'pornn', 'pornj',
  // In other scripts: such a word is not read as Latin look-alikes.
  'сашк', 'гаревск',
];

export interface UnfitMatcher {
  isUnfit(name: string): boolean;
  /** What the matcher was built from: its patterns and allowed names. */
  readonly patterns: string;
}

/** The texts a name is matched as: its words as a reader sees them, and its short parts joined to a neighbour. */
export function readings(name: string): string[] {
  // Most names are plain letters A to Z, which none of these steps change.
  const plain = ASCII.test(name) ? name : name.normalize('NFKC').replace(INVISIBLE, '').normalize('NFD').replace(MARK, '').normalize('NFC');
  const words: string[] = [];
  let letters = '';
  // Letters typed one by one with blanks or dots between ("f u c k") are one word.
  for (const part of plain.split(SEPARATOR).filter(Boolean)) {
    if ([...part].length === 1) letters += part;
    else {
      if (letters) words.push(letters);
      letters = '';
      words.push(part);
    }
  }
  if (letters) words.push(letters);
  const read = words.map(readWord);
  const texts = [read];
  for (let i = 0; i + 1 < read.length; i++) {
    if (joins(read[i]) || joins(read[i + 1])) texts.push([...read.slice(0, i), read[i] + read[i + 1], ...read.slice(i + 2)]);
  }
  // Blanks at both ends, so that an allowed name can be a whole word (" anal "); a masked letter ("sh*t")
  // may stand for any vowel.
  return texts
    .map((t) => ` ${t.join(' ')} `)
    .flatMap((text) => (text.includes('*') ? ['a', 'e', 'i', 'o', 'u'].map((v) => text.replaceAll('*', v)) : [text]));
}

/** A word in small Latin letters if it looks like one, else as it is (in small letters). */
function readWord(word: string): string {
  const lower = word.toLowerCase();
  if (LATIN_LOOKING.test(lower)) return lower;
  if (REAL_NAMES.some((name) => lower.includes(name))) return lower;
  const folded = foldLookAlikes([...lower].map((c) => MORE_LOOK_ALIKES[c] ?? c).join('')).toLowerCase();
  return LATIN_LOOKING.test(folded.replaceAll('*', '')) ? folded : lower;
}

/** Repeated letters cut to one, or two for these (as in "boob", "ass"). */
const KEEP_TWO = new Set(['b', 'e', 'o', 'l', 's', 'g', 'z']);

/** The reading as the matcher sees it: digits and signs as letters, small letters, repeats cut. */
function matched(text: string): string {
  let out = '';
  let last = '';
  let run = 0;
  for (const char of text) {
    const letter = LETTER_FOR.get(char) ?? char;
    const c = letter >= 'A' && letter <= 'Z' ? letter.toLowerCase() : letter;
    run = c === last ? run + 1 : 1;
    last = c;
    if (run <= (KEEP_TWO.has(c) ? 2 : 1)) out += c;
  }
  return out;
}

const LETTER_FOR = new Map([...LEET].flatMap(([letter, signs]) => [...signs].map((sign) => [sign, letter] as const)));

function regExpSource(pattern: ParsedPattern): string {
  const node = (n: ParsedPattern['nodes'][number]): string => {
    if (n.kind === SyntaxKind.Literal) return String.fromCodePoint(...n.chars).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    if (n.kind === SyntaxKind.Optional) return `(?:${node(n.childNode)})?`;
    return '.';
  };
  return `${pattern.requireWordBoundaryAtStart ? '\\b' : ''}${pattern.nodes.map(node).join('')}${pattern.requireWordBoundaryAtEnd ? '\\b' : ''}`;
}

export function unfitMatcher(extraWords: readonly string[]): UnfitMatcher {
  const words = new DataSet<{ originalWord?: string }>().addAll(englishDataset);
  for (const raw of MORE_PATTERNS) words.addPhrase((phrase) => phrase.addPattern(parseRawPattern(raw)));
  const transformers = [
    remapCharactersTransformer(LEET),
    toAsciiLowerCaseTransformer(),
    collapseDuplicatesTransformer({ defaultThreshold: 1, customThresholds: new Map([...KEEP_TWO].map((c) => [c, 2])) }),
  ];
  const build = () => {
    const built = words.build();
    return new RegExpMatcher({ ...built, whitelistedTerms: [...(built.whitelistedTerms ?? []), ...REAL_NAMES], blacklistMatcherTransformers: transformers });
  };
  // A word of ours or the operator's that the list does not catch already is caught at the start of a word.
  const base = build();
  const more = extraWords.map((w) => w.toLowerCase()).filter((w) => !base.hasMatch(` ${w} `));
  for (const word of more) words.addPhrase((phrase) => phrase.addPattern(parseRawPattern(`|${word}`)));
  const matcher = more.length ? build() : base;
  // The package tries its patterns one by one; all of them in one expression first rule out nearly every name
  // at a tenth of the cost. Only a reading that one of them matches is checked against the allowed names.
  const any = new RegExp(
    words
      .build()
      .blacklistedTerms.map((term) => regExpSource(term.pattern))
      .join('|'),
  );
  return {
    isUnfit: (name) => readings(name).some((text) => any.test(matched(text)) && matcher.hasMatch(text)),
    patterns: [any.source, ...REAL_NAMES].join('\n'),
  };
}

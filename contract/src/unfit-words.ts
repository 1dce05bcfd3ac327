// Words unfit for children, in capitals. The word search keeps them out of its filler letters, and the
// contest server holds back player names that contain one.

export const UNFIT_WORDS: readonly string[] = Object.freeze([
  'ARSE',
  'ASS',
  'BITCH',
  'BOOB',
  'COCK',
  'CRAP',
  'CUNT',
  'DICK',
  'FAG',
  'FUCK',
  'PISS',
  'PORN',
  'PRICK',
  'SEX',
  'SHIT',
  'SLUT',
  'TIT',
  'TWAT',
  'WANK',
  'WHORE',
]);

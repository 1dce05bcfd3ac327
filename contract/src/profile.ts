// A player on the contest: the rules their details keep (the app checks them before sending, the
// server again on arrival), their photo's statuses, and the answer for a player the server does not hold.

export interface Details {
  name: string;
  email: string;
  location: string;
}

export type DetailField = keyof Details;

/** Longest texts the server keeps. */
export const MAX_LENGTH: Readonly<Record<DetailField, number>> = { name: 60, email: 254, location: 60 };

// Letters of any script with their marks; the zero-width non-joiner and joiner, with which Persian, Kurdish
// and Indic names are written; white space (not the zero-width no-break space); hyphens and apostrophes, the
// Hebrew geresh and gershayim among them ("Anne-Marie", "O’Brien", "ג׳ורג׳").
const NAME = /^(?:[\p{L}\p{M}\u200C\t\n\v\f\r \u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\-'\u2018\u2019\u05F3\u05F4]|\u200D)+$/u;
const LETTER = /\p{L}/u;
const LOCATION = /^[\p{L}\p{M}]+$/u;
// The address a browser's e-mail field takes (the WHATWG "valid e-mail address"): any local part of these
// signs, plus-addressing among them, and a domain of labels with any top-level one.
const EMAIL = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** How a name or a location is kept: composed (NFC), so that one spelling is one text whatever the keyboard sent. */
export function canonicalText(text: string): string {
  return text.normalize('NFC');
}

const fits = (text: string, field: DetailField) => [...text].length <= MAX_LENGTH[field];

/** Letters of any script with their marks, blanks, hyphens and apostrophes; at least one letter. */
export function validName(name: string): boolean {
  const text = canonicalText(name);
  return fits(text, 'name') && LETTER.test(text) && NAME.test(text);
}

export function validEmail(email: string): boolean {
  return email.length <= MAX_LENGTH.email && EMAIL.test(email);
}

/** One word of letters of any script: no space or other character. */
export function validLocation(location: string): boolean {
  const text = canonicalText(location);
  return fits(text, 'location') && LOCATION.test(text);
}

export const DETAIL_CHECKS: ReadonlyArray<{ field: DetailField; valid: (text: string) => boolean; message: string }> = [
  { field: 'name', valid: validName, message: 'Enter a valid name' },
  { field: 'email', valid: validEmail, message: 'Enter a valid email' },
  { field: 'location', valid: validLocation, message: 'Enter a valid location' },
];

/** The first failing check, in the order name, e-mail, location; null when all pass. */
export function firstFailingCheck(details: Details): { field: DetailField; message: string } | null {
  const failed = DETAIL_CHECKS.find((check) => !check.valid(details[check.field]));
  return failed ? { field: failed.field, message: failed.message } : null;
}

export const PHOTO_STATUSES = ['pending', 'approved', 'rejected'] as const;
export type PhotoStatus = (typeof PHOTO_STATUSES)[number];

/** The `error` of the answer to a score or profile request naming a player the server does not hold (status 404). */
export const UNKNOWN_PLAYER = 'unknown-player';
export const UNKNOWN_PLAYER_STATUS = 404;

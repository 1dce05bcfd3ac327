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

/** Letters only, once every white-space character is taken out. */
export function validName(name: string): boolean {
  return name.length <= MAX_LENGTH.name && /^[A-Za-z]+$/.test(name.replace(/\s/g, ''));
}

export function validEmail(email: string): boolean {
  return email.length <= MAX_LENGTH.email && /^[A-Za-z0-9_][A-Za-z0-9._%-]*@[A-Za-z0-9.-]+\.[A-Za-z]{2,4}$/.test(email);
}

/** One word of letters: no space or other character. */
export function validLocation(location: string): boolean {
  return location.length <= MAX_LENGTH.location && /^[A-Za-z]+$/.test(location);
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

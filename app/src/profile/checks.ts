// The rules a player's details must keep before they are sent.

export interface Details {
  name: string;
  email: string;
  location: string;
}

export type DetailField = keyof Details;

/** Letters only, once every white-space character is taken out. */
export function validName(name: string): boolean {
  return /^[A-Za-z]+$/.test(name.replace(/\s/g, ''));
}

export function validEmail(email: string): boolean {
  return /^[A-Za-z0-9_][A-Za-z0-9._%-]*@[A-Za-z0-9.-]+\.[A-Za-z]{2,4}$/.test(email);
}

/** One word of letters: no space or other character. */
export function validLocation(location: string): boolean {
  return /^[A-Za-z]+$/.test(location);
}

const CHECKS: ReadonlyArray<{ field: DetailField; valid: (text: string) => boolean; message: string }> = [
  { field: 'name', valid: validName, message: 'Enter a valid name' },
  { field: 'email', valid: validEmail, message: 'Enter a valid email' },
  { field: 'location', valid: validLocation, message: 'Enter a valid location' },
];

/** The first failing check, in the order name, e-mail, location; null when all pass. */
export function firstFailingCheck(details: Details): { field: DetailField; message: string } | null {
  const failed = CHECKS.find((check) => !check.valid(details[check.field]));
  return failed ? { field: failed.field, message: failed.message } : null;
}

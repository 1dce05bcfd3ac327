// Names to measure the name check on: real first and last names of many countries, from the person-name lists
// of the locales of `@faker-js/faker` (written by others, for other ends), and our list of disguised words.
import { allLocales } from '@faker-js/faker';
import { readFileSync } from 'node:fs';

export interface RealNames {
  /** Every first name and every last name alone, and full names: each first name with a last name of its locale. */
  names: string[];
  locales: number;
}

// Two entries of the lists are no names: a joke ("Mia+3") and a name with a broken character in it.
const NOT_NAMES = new Set(['Mia+3', '\u00c3\u0096mer']);

const entries = (list: readonly string[] | Record<string, readonly string[]> | undefined): string[] =>
  !list ? [] : Array.isArray(list) ? [...list] : Object.values(list).flat();

export function realNames(): RealNames {
  const names = new Set<string>();
  let locales = 0;
  for (const locale of Object.values(allLocales)) {
    const person = locale.person as { first_name?: Record<string, string[]>; last_name?: Record<string, string[]> } | undefined;
    const firsts = [...new Set(entries(person?.first_name))].filter((n) => !NOT_NAMES.has(n));
    const lasts = [...new Set(entries(person?.last_name))].filter((n) => !NOT_NAMES.has(n));
    if (!firsts.length && !lasts.length) continue;
    locales++;
    for (const name of [...firsts, ...lasts]) names.add(name);
    // Three last names for each first name, spread over the list.
    if (lasts.length) firsts.forEach((first, i) => [0, 1, 2].forEach((k) => names.add(`${first} ${lasts[(i * 7 + k * 13) % lasts.length]}`)));
  }
  return { names: [...names], locales };
}

const rot13 = (text: string) => text.replace(/[a-z]/gi, (c) => String.fromCharCode(((c.toLowerCase().charCodeAt(0) - 97 + 13) % 26) + (c <= 'Z' ? 65 : 97)));

export interface Evasion {
  kind: string;
  name: string;
}

/** Our list of names made to slip an unfit word past the check, decoded. */
export function evasions(): Evasion[] {
  const file = JSON.parse(readFileSync(new URL('./fixtures/name-evasions.json', import.meta.url), 'utf8')) as { groups: { kind: string; forms: string[] }[] };
  return file.groups.flatMap((group) => group.forms.map((form) => ({ kind: group.kind, name: rot13(form) })));
}

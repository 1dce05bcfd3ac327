import { InputError } from '../validation.js';

export interface PageQuery {
  offset?: string;
  limit?: string;
}

const MAX_OFFSET = 10_000_000;

/** Which rows of a moderation list a request asks for: `limit` (at most `max`) from `offset`. */
export function pageOf(query: PageQuery, max: number): { offset: number; limit: number } {
  const read = (name: keyof PageQuery, fallback: number, lowest: number, highest: number) => {
    const raw = query[name];
    if (raw === undefined) return fallback;
    if (!/^\d{1,8}$/.test(raw) || Number(raw) < lowest || Number(raw) > highest) {
      throw new InputError(`${name} must be a whole number from ${lowest} to ${highest}`);
    }
    return Number(raw);
  };
  return { offset: read('offset', 0, 0, MAX_OFFSET), limit: read('limit', max, 1, max) };
}

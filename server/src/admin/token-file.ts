// The moderation token of a start without ADMIN_TOKEN: made once, kept in the data folder for the
// server's own user only, so that a contest started by the first command can be moderated.
import { randomBytes } from 'node:crypto';
import { chmodSync, linkSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ConfigError } from '../config.js';
import { prepareDataDir } from '../store/data-dir.js';

export const TOKEN_FILE_NAME = 'admin-token';
const OWNER_ONLY = 0o600;

export interface KeptToken {
  token: string;
  path: string;
  /** Made by this start (false: read from an earlier one). */
  made: boolean;
}

/** The token kept in `dataDir`, made there first if there is none (256 random bits). */
export function keptAdminToken(dataDir: string): KeptToken {
  const path = join(dataDir, TOKEN_FILE_NAME);
  prepareDataDir(dataDir, 0o700);
  let made = false;
  // Written aside and linked into place: a server starting beside this one reads a whole token or none.
  const aside = `${path}.${process.pid}.${randomBytes(4).toString('hex')}`;
  writeFileSync(aside, `${randomBytes(32).toString('base64url')}\n`, { mode: OWNER_ONLY });
  try {
    linkSync(aside, path);
    made = true;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  } finally {
    unlinkSync(aside);
  }
  // A file copied in with wider rights is narrowed again: the token opens the moderation of every child's data.
  if ((statSync(path).mode & 0o077) !== 0) chmodSync(path, OWNER_ONLY);
  const token = readFileSync(path, 'utf8').trim();
  if (token.length < 16) throw new ConfigError(`${path} must hold a token of at least 16 characters (remove it to have a new one made)`);
  return { token, path, made };
}

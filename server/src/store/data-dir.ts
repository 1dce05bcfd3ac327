// The folder of the SQLite file, checked and made before the database is opened: a folder that cannot be used
// is told at once, by name and why, instead of failing later (or never: Node's recursive mkdir loops for ever
// on a pseudo-filesystem such as /proc, where it is told "no such file" for the child and "exists" for the parent).
import { constants, accessSync, closeSync, mkdirSync, openSync, rmSync, statfsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Filesystems of the kernel's own (by their magic number): nothing can be stored there. */
const PSEUDO_FILESYSTEMS = new Map<number, string>([
  [0x9fa0, 'proc'],
  [0x62656572, 'sysfs'],
  [0x27e0eb, 'cgroup'],
  [0x63677270, 'cgroup2'],
  [0x1cd1, 'devpts'],
  [0x64626720, 'debugfs'],
  [0x74726163, 'tracefs'],
  [0x73636673, 'securityfs'],
  [0x6165676c, 'pstore'],
  [0xcafe4a11, 'bpf'],
  [0x62656570, 'configfs'],
  [0xde5e81e4, 'efivarfs'],
  [0x65735543, 'fusectl'],
  [0x19800202, 'mqueue'],
  [0x42494e4d, 'binfmt_misc'],
  [0x6e736673, 'nsfs'],
  [0xf97cff8c, 'selinuxfs'],
]);

const REASONS: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EROFS: 'the filesystem is read-only',
  ENOSPC: 'the disk is full',
  EDQUOT: 'the disk quota is used up',
  ENAMETOOLONG: 'the name is too long',
  ELOOP: 'it goes round in a loop of symbolic links',
  ENOTDIR: 'a part of the path is a file, not a folder',
};

export class DataDirError extends Error {
  override name = 'DataDirError';
  constructor(dir: string, why: string) {
    super(`the data folder ${dir} cannot be used: ${why} (set DATA_DIR to a folder the server may write)`);
  }
}

function reason(err: unknown): string {
  const code = String((err as { code?: unknown })?.code ?? '');
  return REASONS[code] ?? `${(err as Error)?.message ?? err}`;
}

/**
 * Makes `dir` where it is missing (the folders made with `mode`) and checks that the server can write there;
 * throws a DataDirError saying why not.
 */
export function prepareDataDir(dir: string, mode = 0o777) {
  // The nearest part of the path that exists, and the parts to make below it, nearest first.
  const missing: string[] = [];
  let existing = dir;
  for (;;) {
    let isFolder: boolean;
    try {
      let stat;
      try {
        stat = statSync(existing, { throwIfNoEntry: false });
      } catch (err) {
        // Under a file: that file is found further up.
        if ((err as { code?: unknown }).code !== 'ENOTDIR') throw err;
      }
      if (stat === undefined) {
        const parent = dirname(existing);
        if (parent === existing) throw new DataDirError(dir, 'its root does not exist');
        missing.unshift(existing);
        existing = parent;
        continue;
      }
      isFolder = stat.isDirectory();
    } catch (err) {
      if (err instanceof DataDirError) throw err;
      throw new DataDirError(dir, reason(err));
    }
    if (!isFolder) throw new DataDirError(dir, `${existing} is a file, not a folder`);
    break;
  }
  const filesystem = PSEUDO_FILESYSTEMS.get(statfsSync(existing).type);
  if (filesystem) throw new DataDirError(dir, `${existing} is on the system's ${filesystem} pseudo-filesystem`);
  for (const folder of missing) {
    try {
      mkdirSync(folder, mode);
    } catch (err) {
      if ((err as { code?: unknown }).code === 'EEXIST' && statSync(folder).isDirectory()) continue;
      throw new DataDirError(dir, `${folder} cannot be made: ${reason(err)}`);
    }
  }
  // The database's log and index files are made beside it: the folder itself must take new files.
  const probe = join(dir, `.write-check-${process.pid}`);
  try {
    accessSync(dir, constants.W_OK | constants.X_OK);
    closeSync(openSync(probe, 'wx'));
    rmSync(probe);
  } catch (err) {
    throw new DataDirError(dir, `it is not writable: ${reason(err)}`);
  }
}

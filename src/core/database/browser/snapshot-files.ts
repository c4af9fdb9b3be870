import type { SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { SNAPSHOT_FILE_PATTERN } from './protocol';

/**
 * Backup copies: a connection writes one into the pool with "VACUUM INTO '/backup-….db'",
 * checks it, then takes it out with `takeFile`, which returns its bytes and frees the slot.
 */
export function poolFileTaker(pool: SAHPoolUtil): (name: string) => Uint8Array {
  return (name: string) => {
    if (!SNAPSHOT_FILE_PATTERN.test(name)) throw new Error(`Not a backup copy: ${name}`);
    if (!pool.getFileNames().includes(name)) throw new Error(`No such backup copy: ${name}`);
    try {
      return pool.exportFile(name);
    } finally {
      pool.unlink(name);
    }
  };
}

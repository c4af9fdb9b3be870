import type { SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { SNAPSHOT_FILE_PATTERN } from './protocol';

/**
 * Backup copies: a connection writes one into the pool with "VACUUM INTO '/backup-….db'",
 * checks it, then takes it out with `takeFile`, which returns its bytes and frees the slot.
 */
/** The pool's side of leftover copies. */
export interface PoolFiles {
  getFileNames(): string[];
  unlink(name: string): unknown;
}

/** A restore's candidate, staged in the pool for its checks (`restore-pool.ts`). */
const STAGED_CANDIDATE_PATTERN = /^\/restore-[0-9a-f]{1,64}\.db$/;

/**
 * Removes the backup copies that a backup stopped halfway left in the pool, and the candidates
 * and kept copies of restores stopped halfway (each as large as the books), with their journals.
 * Run when the database worker opens the pool: it is their only writer, so none is in progress.
 */
export function removeLeftoverSnapshots(pool: PoolFiles): string[] {
  const leftovers = pool.getFileNames().filter((n) => {
    const file = n.replace(/-(journal|wal|shm)$/, '');
    return SNAPSHOT_FILE_PATTERN.test(file) || STAGED_CANDIDATE_PATTERN.test(file);
  });
  for (const name of leftovers) pool.unlink(name);
  return leftovers;
}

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

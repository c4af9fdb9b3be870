import type { DatabaseWorkerOptions } from '../../core/database/browser/database-worker-main';

/**
 * What a build for developers and for the browser tests adds to the database worker: the
 * benchmark's operations. This is the version a production build bundles: it adds nothing. The
 * other builds get `database-worker-tools.dev.ts` in its place (see vite.config.ts).
 */
export function withDatabaseWorkerTools(options: DatabaseWorkerOptions): DatabaseWorkerOptions {
  return options;
}

import { SQLITE_CODES } from '../sqlite-codes';
import { SqliteError } from '../sqlite-error';

/** The plugin's wrapping in front of SQLite's own text ("Run: ", "Query: in selectSQL cursor "). */
const PLUGIN_PREFIX = /^(?:(?:[A-Z][A-Za-z]*): |in selectSQL cursor )+/;
/** Android's SQLite exceptions end in "(code 2067 SQLITE_CONSTRAINT_UNIQUE[2067])" and maybe ", while compiling: …". */
const ANDROID_CODE = /\s*\(code (\d+)(?: (SQLITE_[A-Z_]+))?[^)]*\)[\s\S]*$/;

/**
 * SQLite's own texts of the errors a user can act on, for a rejection that names no code (the
 * plugin passes some exceptions on by their message alone). A foreign-key text without its code
 * is left alone: a refused delete (1811) and a missing record (787) read the same.
 */
const SQLITE_TEXTS: ReadonlyArray<readonly [RegExp, number]> = [
  [/database or disk is full/i, SQLITE_CODES.SQLITE_FULL],
  [/database table is locked/i, SQLITE_CODES.SQLITE_LOCKED],
  [/database is locked/i, SQLITE_CODES.SQLITE_BUSY],
  [/attempt to write a readonly database/i, SQLITE_CODES.SQLITE_READONLY],
];

/** Turns a rejection of the plugin into the app's SqliteError (message and extended code as SQLite gives them). */
export function capacitorErrorToSqlite(e: unknown): SqliteError {
  const raw = e instanceof Error ? e.message : typeof e === 'string' ? e : String((e as { message?: unknown })?.message ?? e);
  let code: number | undefined;
  let message = raw;
  const m = ANDROID_CODE.exec(raw);
  if (m) {
    code = Number(m[1]);
    message = raw.slice(0, m.index);
  } else {
    const name = /SQLITE_[A-Z_]+/.exec(raw)?.[0];
    if (name) code = SQLITE_CODES[name];
    else code = SQLITE_TEXTS.find(([text]) => text.test(raw))?.[1];
  }
  return new SqliteError(message.replace(PLUGIN_PREFIX, '').trim(), code ?? SQLITE_CODES.SQLITE_ERROR);
}

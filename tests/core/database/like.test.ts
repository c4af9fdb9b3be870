/*
 * Searches stored product names to check that a typed text is matched literally, even where it
 * holds LIKE's own wildcards. The pattern is bound as a value while the escape clause stands in
 * the SQL behind LIKE, and the two have to be used together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { containsPattern, LIKE_ESCAPE } from '../../../src/core/database/like';
import { openTestDatabase, type TestDatabase } from '../../support/db';

let t: TestDatabase;
beforeEach(async () => {
  t = await openTestDatabase();
  // Every name has at least one character, so an unescaped `%` or `_` would find all five.
  for (const name of ['سكر', 'سكر 50%', 'a_b', 'ab', 'c\\d']) {
    await t.manager.runRawInsert('INSERT INTO products (name, cost_price, selling_price) VALUES (?, 1, 1)', { args: [name] });
  }
});
afterEach(() => t.cleanup());

const found = async (text: string) =>
  (await t.manager.runRawQuery<{ name: string }>(`SELECT name FROM products WHERE name LIKE ? ${LIKE_ESCAPE} ORDER BY id`, [containsPattern(text)])).map((r) => r.name);

describe('a search text in LIKE', () => {
  it.each([
    ['سكر', ['سكر', 'سكر 50%']],
    ['%', ['سكر 50%']],
    ['_', ['a_b']],
    ['\\', ['c\\d']],
    ['', ['سكر', 'سكر 50%', 'a_b', 'ab', 'c\\d']],
    // SQLite's LIKE would end the pattern at the NUL: "%" alone, every row
    ['\0', []],
    ['سكر\0', []],
    ['a\0b', []],
  ])('%j finds %j', async (text, names) => {
    expect(await found(text)).toEqual(names);
  });
});

/*
 * Covers the environment text in two layers: EnvConfig, a process-wide store that must be loaded
 * before it is read, and parseEnv, the pure function that turns text into a key-value map. The
 * first two tests depend on their order, since the store stays loaded once a load succeeds,
 * whereas the parser cases are independent of each other.
 */
import { describe, expect, it } from 'vitest';
import { EnvConfig, parseEnv } from '../../../src/core/config/env-config';

describe('EnvConfig', () => {
  // Runs first: the store is process-wide and is never unloaded.
  it('refuses reads before the asset is loaded, and a missing or empty asset', async () => {
    expect(() => EnvConfig.get('DOMAIN')).toThrow(/not initialised/);
    await expect(EnvConfig.load(async () => null)).rejects.toThrow(/not found/);
    await expect(EnvConfig.load(async () => '')).rejects.toThrow(/empty/);
    // Blanks and line breaks alone count as empty, just like a text of no length.
    await expect(EnvConfig.load(async () => ' \n\n')).rejects.toThrow(/empty/);
    // The three rejected loads must not leave the store half loaded, or later reads would return
    // empty texts instead of throwing.
    expect(EnvConfig.isLoaded).toBe(false);
  });

  it('reads a loaded asset; a missing key is the empty text', async () => {
    await EnvConfig.load(async () => 'DOMAIN=https://accounts.example\n');
    expect(EnvConfig.get('DOMAIN')).toBe('https://accounts.example');
    // After loading, an absent key no longer throws; it reads as the empty text, so a caller has
    // to check for that itself.
    expect(EnvConfig.get('VERSTION')).toBe('');
  });
});

describe('parseEnv', () => {
  // Each row holds a name, the text and the expected values. References look backwards only: in
  // "B=[$NOPE][$C]" followed by "C=1", C is not yet known when B is read, so the result is "[][]".
  const cases: Array<[string, string, Record<string, string | undefined>]> = [
    ['first definition wins', 'DOMAIN=https://a\nDOMAIN=https://b', { DOMAIN: 'https://a' }],
    ['export prefix, blanks and a comment', '  export VERSTION=  1.4.2   # release\n', { VERSTION: '1.4.2' }],
    ['blanks around key and "="', 'DOMAIN = https://x ', { DOMAIN: 'https://x' }],
    ['"=" inside the value', 'A=b=c', { A: 'b=c' }],
    ['CRLF line ends', 'A=1\r\nB=2\r\n', { A: '1', B: '2' }],
    ['comment lines, lines without "=", empty keys', '# DOMAIN=x\njust text\n=y\nA=1', { DOMAIN: undefined, A: '1' }],
    ['an unquoted "#" starts a comment', 'A=abc#def', { A: 'abc' }],
    ['single quotes keep everything literally', "B=1\nA='x $B # y \\' z'", { A: "x $B # y ' z" }],
    ['double quotes: escaped quote and line break', 'A="say \\"hi\\"\\nnext"', { A: 'say "hi"\nnext' }],
    ['double quotes keep "#" and end at the closing quote', 'A="a # b" # note', { A: 'a # b' }],
    ['reference without braces', 'A=foo\nB=$A/bar', { B: 'foo/bar' }],
    ['reference with braces', 'A=foo\nB=${A}bar', { B: 'foobar' }],
    ['reference inside double quotes', 'A=foo\nB="${A} and $A"', { B: 'foo and foo' }],
    ['undefined or later key reads empty', 'B=[$NOPE][$C]\nC=1', { B: '[][]' }],
    ['a reference takes the first value of a repeated key', 'A=1\nA=2\nB=$A', { B: '1' }],
    ['escaped dollar stays literal, backslash dropped', 'A=foo\nB=\\$A and \\${A}', { B: '$A and ${A}' }],
    ['a dollar before a digit is no reference', 'A=$1x', { A: '$1x' }],
    ['unterminated quote is read as it stands', 'A="abc', { A: '"abc' }],
  ];
  it.each(cases)('%s', (_name, text, expected) => {
    const env = parseEnv(text);
    // Compares just the keys a row lists, so extra keys in the map go unnoticed. An expected
    // undefined asserts that the key is absent, as for the commented-out DOMAIN line.
    for (const [key, value] of Object.entries(expected)) expect(env.get(key), key).toBe(value);
  });
});

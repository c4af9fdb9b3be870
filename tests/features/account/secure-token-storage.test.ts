import { describe, expect, it } from 'vitest';
import {
  EncryptedSecureStore,
  type SealedRecordStore,
  type SecretKeyStore,
} from '../../../src/core/platform/secure-storage-browser';

class MemoryKeyStore implements SecretKeyStore {
  key: CryptoKey | null = null;
  async load() { return this.key; }
  async saveIfAbsent(key: CryptoKey) { return (this.key ??= key); }
}

class MemoryRecords implements SealedRecordStore {
  readonly map = new Map<string, Uint8Array>();
  async get(name: string) { return this.map.get(name) ?? null; }
  async put(name: string, record: Uint8Array) { this.map.set(name, record); }
  async delete(name: string) { this.map.delete(name); }
}

const TOKEN = '42|Xq9TokenValueThatMustNeverBeStoredInClear';

function setUp() {
  const keys = new MemoryKeyStore();
  const records = new MemoryRecords();
  return { keys, records, store: new EncryptedSecureStore(keys, records) };
}

function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('encrypted secure store', () => {
  it('keeps only cipher text at rest and reads the token back', async () => {
    const { keys, records, store } = setUp();
    await store.write('0', TOKEN);
    const stored = records.map.get('0')!;
    const plain = new TextEncoder().encode(TOKEN);
    expect(containsBytes(stored, plain)).toBe(false);
    expect(containsBytes(stored, plain.slice(3, 15))).toBe(false);
    expect(Buffer.from(stored).toString('base64')).not.toContain(Buffer.from(TOKEN).toString('base64').slice(0, 16));
    expect(await store.read('0')).toBe(TOKEN);
    // the key cannot be taken out of WebCrypto
    await expect(crypto.subtle.exportKey('raw', keys.key!)).rejects.toThrow();
  });

  it('uses a fresh IV on every write', async () => {
    const { records, store } = setUp();
    await store.write('0', TOKEN);
    const first = records.map.get('0')!;
    await store.write('0', TOKEN);
    const second = records.map.get('0')!;
    expect(Buffer.from(first).equals(Buffer.from(second))).toBe(false);
    expect(await store.read('0')).toBe(TOKEN);
  });

  it.each([
    ['a changed cipher-text byte', (r: MemoryRecords) => { const b = r.map.get('0')!; b[b.length - 1] ^= 1; }],
    ['a changed IV byte', (r: MemoryRecords) => { r.map.get('0')![2] ^= 0x80; }],
    ['a cut record', (r: MemoryRecords) => { r.map.set('0', r.map.get('0')!.slice(0, 10)); }],
    ['an unknown format', (r: MemoryRecords) => { r.map.get('0')![0] = 9; }],
    ['a record moved from another name', (r: MemoryRecords) => { r.map.set('0', r.map.get('other')!); }],
  ])('reads %s as missing', async (_label, tamper) => {
    const { records, store } = setUp();
    await store.write('0', TOKEN);
    await store.write('other', 'another secret');
    tamper(records);
    expect(await store.read('0')).toBeNull();
  });

  it('cannot open records sealed under another key, and reads nothing once the key is gone', async () => {
    const a = setUp();
    await a.store.write('0', TOKEN);
    const b = setUp();
    await b.store.write('x', 'makes a key of its own');
    b.records.map.set('0', a.records.map.get('0')!);
    expect(await b.store.read('0')).toBeNull();
    a.keys.key = null;
    expect(await a.store.read('0')).toBeNull();
  });

  it('replaces and deletes values; a missing key reads as null', async () => {
    const { store } = setUp();
    expect(await store.read('0')).toBeNull();
    await store.write('0', 'first');
    await store.write('0', 'second');
    expect(await store.read('0')).toBe('second');
    await store.delete('0');
    await store.delete('0');
    expect(await store.read('0')).toBeNull();
  });

  it('makes one key when writes race, and keeps using a key made earlier', async () => {
    const { keys, records, store } = setUp();
    await Promise.all([store.write('a', '1'), store.write('b', '2')]);
    const made = keys.key;
    const again = new EncryptedSecureStore(keys, records);
    expect(await again.read('a')).toBe('1');
    expect(await again.read('b')).toBe('2');
    await again.write('c', '3');
    expect(keys.key).toBe(made);
  });
});

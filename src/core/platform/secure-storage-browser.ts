import { SecureStore } from './secure-storage';

/** Where the one encryption key lives. The key is made non-extractable, so its bytes never leave WebCrypto. */
export interface SecretKeyStore {
  /** The stored key, or null when none has been made yet. */
  load(): Promise<CryptoKey | null>;
  /** Stores `key` unless a key is already stored; returns the key that is stored afterwards. */
  saveIfAbsent(key: CryptoKey): Promise<CryptoKey>;
}

/** Where the sealed records live: only cipher text ever reaches it. */
export interface SealedRecordStore {
  get(name: string): Promise<Uint8Array | null>;
  put(name: string, record: Uint8Array): Promise<void>;
  delete(name: string): Promise<void>;
}

const FORMAT_VERSION = 1;
const IV_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/** The record's name is bound into the authentication tag, so a sealed value cannot be moved to another key. */
const additionalData = (name: string) => encoder.encode(`dafnara-secure-store:${name}`);

/**
 * Secure storage for the browser: each value is sealed with AES-GCM (256-bit key, a fresh 96-bit
 * IV per write) under a non-extractable WebCrypto key. A record is
 * [format version (1 byte) | IV (12 bytes) | cipher text with tag]. A record that fails
 * authentication (changed bytes, another key, moved under another name) reads as missing.
 */
export class EncryptedSecureStore extends SecureStore {
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(
    private readonly keys: SecretKeyStore,
    private readonly records: SealedRecordStore,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {
    super();
  }

  async read(name: string): Promise<string | null> {
    const record = await this.records.get(name);
    if (!record || record.length <= 1 + IV_BYTES || record[0] !== FORMAT_VERSION) return null;
    const key = await this.keys.load();
    if (!key) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: record.slice(1, 1 + IV_BYTES), additionalData: additionalData(name) },
        key,
        record.slice(1 + IV_BYTES),
      );
      return decoder.decode(plain);
    } catch {
      return null;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.key();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = new Uint8Array(
      await this.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: additionalData(name) }, key, encoder.encode(value)),
    );
    const record = new Uint8Array(1 + IV_BYTES + sealed.length);
    record[0] = FORMAT_VERSION;
    record.set(iv, 1);
    record.set(sealed, 1 + IV_BYTES);
    await this.records.put(name, record);
  }

  async delete(name: string): Promise<void> {
    await this.records.delete(name);
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= (async () => {
      const stored = await this.keys.load();
      if (stored) return stored;
      const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      return this.keys.saveIfAbsent(made);
    })().catch((e: unknown) => {
      this.keyPromise = null;
      throw e;
    });
    return this.keyPromise;
  }
}

const DB_NAME = 'dafnara-secure-store';
const KEY_STORE = 'keys';
const RECORD_STORE = 'records';
const KEY_ID = 'main';

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(RECORD_STORE)) db.createObjectStore(RECORD_STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('Cannot open the secure store'));
    req.onblocked = () => reject(new Error('The secure store is blocked by another tab'));
  });
}

function requestResult<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('Secure store request failed'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('Secure store transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('Secure store transaction aborted'));
  });
}

/** The key and the sealed records in one IndexedDB database of this origin (never in localStorage). */
export class IndexedDbSecretStores implements SecretKeyStore, SealedRecordStore {
  private dbPromise: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {}

  private db(): Promise<IDBDatabase> {
    this.dbPromise ??= openDatabase(this.factory).catch((e: unknown) => {
      this.dbPromise = null;
      throw e;
    });
    return this.dbPromise;
  }

  async load(): Promise<CryptoKey | null> {
    const db = await this.db();
    const found: unknown = await requestResult(db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID));
    return (found as CryptoKey | undefined) ?? null;
  }

  async saveIfAbsent(key: CryptoKey): Promise<CryptoKey> {
    const db = await this.db();
    const tx = db.transaction(KEY_STORE, 'readwrite');
    const store = tx.objectStore(KEY_STORE);
    let kept: CryptoKey = key;
    const get = store.get(KEY_ID);
    get.onsuccess = () => {
      if (get.result) kept = get.result as CryptoKey;
      else store.put(key, KEY_ID);
    };
    await transactionDone(tx);
    return kept;
  }

  async get(name: string): Promise<Uint8Array | null> {
    const db = await this.db();
    const found: unknown = await requestResult(db.transaction(RECORD_STORE, 'readonly').objectStore(RECORD_STORE).get(name));
    return found instanceof Uint8Array ? found : found instanceof ArrayBuffer ? new Uint8Array(found) : null;
  }

  async put(name: string, record: Uint8Array): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(RECORD_STORE, 'readwrite');
    tx.objectStore(RECORD_STORE).put(record, name);
    await transactionDone(tx);
  }

  async delete(name: string): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(RECORD_STORE, 'readwrite');
    tx.objectStore(RECORD_STORE).delete(name);
    await transactionDone(tx);
  }
}

/** The browser's secure store: AES-GCM records and their key, both in IndexedDB. */
export function createBrowserSecureStore(factory: IDBFactory = globalThis.indexedDB): SecureStore {
  const stores = new IndexedDbSecretStores(factory);
  return new EncryptedSecureStore(stores, stores);
}

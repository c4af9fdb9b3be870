/*
 * Reads the whole file for each call and caches nothing, so another instance on the same path sees
 * the last write. Loading, changing and storing run without an await between them, so calls within
 * one process cannot interleave.
 */
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { Preferences } from './preferences';

/**
 * Preferences kept in one JSON file (an object of key to text), for Node tools and tests that
 * restart "the app" over the same files. Every write rewrites the file through a temporary copy.
 */
export class FilePreferences extends Preferences {
  constructor(private readonly path: string) {
    super();
  }

  private load(): Record<string, string> {
    let text: string;
    try {
      text = readFileSync(this.path, 'utf8');
    } catch (e) {
      // Before the first write there is no file, which counts as empty.
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return {};
      throw e;
    }
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Error(`Preferences file is not a JSON object: ${this.path}`);
    }
    const out: Record<string, string> = {};
    // Entries that are not text are dropped: {"a":"x","b":1} loads as {"a":"x"}, and the next
    // store writes it back without b.
    for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') out[k] = v;
    return out;
  }

  private store(values: Record<string, string>): void {
    mkdirSync(dirname(this.path), { recursive: true });
    const tmp = `${this.path}.tmp`;
    writeFileSync(tmp, JSON.stringify(values, null, 2));
    // The rename comes after the full write, so a failed write leaves the old file in place.
    renameSync(tmp, this.path);
  }

  async getString(key: string): Promise<string | null> {
    const values = this.load();
    // The own-key check keeps inherited names such as 'toString' from reading as stored values.
    return Object.hasOwn(values, key) ? values[key] : null;
  }

  async setString(key: string, value: string): Promise<void> {
    const values = this.load();
    values[key] = value;
    this.store(values);
  }

  async remove(key: string): Promise<void> {
    const values = this.load();
    if (!Object.hasOwn(values, key)) return;
    delete values[key];
    this.store(values);
  }
}

export async function createFilePreferences(path: string): Promise<Preferences> {
  return new FilePreferences(path);
}

/**
 * The key-value preferences of the device (texts by key). One handle for the whole run, obtained
 * once while the service container is filled. Implementations: the Capacitor Preferences plugin
 * (Android; localStorage in the browser), memory and a JSON file for Node.
 */
export abstract class Preferences {
  /** The stored text, or null when the key is not set. */
  abstract getString(key: string): Promise<string | null>;
  /** Replaces the value under `key`. */
  abstract setString(key: string, value: string): Promise<void>;
  /** Removes `key`; removing a missing key is no error. */
  abstract remove(key: string): Promise<void>;
}

/** Preferences held in memory: for tests and tools, gone when the process ends. */
export class InMemoryPreferences extends Preferences {
  private readonly values: Map<string, string>;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    super();
    this.values = new Map(Object.entries(initial));
  }

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

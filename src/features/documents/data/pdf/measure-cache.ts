/**
 * The measurements of the texts a document draws (their widths, runs and glyph layouts), kept
 * while they are in use. A long statement draws tens of thousands of texts seen once (a balance,
 * a time); keeping every one of them for the whole document held hundreds of megabytes, so only
 * those used lately stay: the headings, labels and figures every page repeats.
 *
 * Two generations: new measurements go into the current one; when it is full it becomes the
 * previous one and the one before is let go. A text found in the previous one moves back into
 * the current. At most twice `limit` are kept, and every step is a plain look-up.
 */
export class MeasureCache<V> {
  private current = new Map<string, V>();
  private previous = new Map<string, V>();

  constructor(private readonly limit = 256) {}

  get size(): number {
    return this.current.size + this.previous.size;
  }

  /** The value kept for `key`, else the one `make` gives, kept from now on. */
  get(key: string, make: () => V): V {
    const found = this.current.get(key);
    if (found !== undefined) return found;
    const earlier = this.previous.get(key);
    const value = earlier !== undefined ? earlier : make();
    if (this.current.size >= this.limit) {
      this.previous = this.current;
      this.current = new Map();
    }
    this.current.set(key, value);
    return value;
  }
}

/** One hit of an account or item search (JSON and row form: "name", "id"). */
export class SearchResult {
  constructor(
    readonly name: string,
    readonly id: number,
  ) {}

  /** Reads a database row or one element of a reply's "data" list. */
  static fromJson(map: Record<string, unknown>): SearchResult {
    const name = map['name'];
    let id = map['id'];
    if (typeof id === 'string' && /^-?\d+$/.test(id.trim())) id = Number(id);
    if (typeof name !== 'string') throw new TypeError('SearchResult: "name" must be a text');
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('SearchResult: "id" must be an integer');
    return new SearchResult(name, id);
  }

  toJson(): { name: string; id: number } {
    return { name: this.name, id: this.id };
  }
}

/** What a picker reports: the chosen hit's name and id. */
export interface SearchOption {
  readonly name: string;
  readonly id: number;
}

/** n question marks joined by "," for an "IN (…)" list of bound parameters ("" for 0). */
export function sqlPlaceholders(n: number): string {
  if (!Number.isInteger(n) || n < 0) throw new RangeError(`sqlPlaceholders: ${n}`);
  return Array.from({ length: n }, () => '?').join(',');
}

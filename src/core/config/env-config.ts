/**
 * The `.env` asset: one entry per line, `key=value`, `#` comments, optional `export `,
 * quotes and references to earlier keys. The first definition of a key wins.
 */
export function parseEnv(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const rawLine of text.split('\n')) {
    const line = rawLine.replace(/\r$/, '');
    const eq = line.indexOf('=');
    if (eq < 0) continue;
    let key = line.slice(0, eq);
    key = key.replace(/^\s*export ?/, '').trim();
    if (!key || key.includes('#')) continue;
    const value = parseValue(line.slice(eq + 1).trim(), out);
    if (!out.has(key)) out.set(key, value);
  }
  return out;
}

function parseValue(raw: string, defined: Map<string, string>): string {
  if (raw.startsWith("'")) {
    const end = findClosingQuote(raw, "'");
    if (end > 0) return raw.slice(1, end).replace(/\\'/g, "'");
  }
  if (raw.startsWith('"')) {
    const end = findClosingQuote(raw, '"');
    if (end > 0) {
      const inner = raw.slice(1, end).replace(/\\"/g, '"').replace(/\\n/g, '\n');
      return expand(inner, defined);
    }
  }
  return expand(stripComment(raw).trim(), defined);
}

/** Index of the quote that closes a value opened with `q`, skipping escaped quotes. */
function findClosingQuote(raw: string, q: string): number {
  for (let i = 1; i < raw.length; i++) {
    if (raw[i] === '\\' && raw[i + 1] === q) {
      i++;
      continue;
    }
    if (raw[i] === q) return i;
  }
  return -1;
}

function stripComment(raw: string): string {
  const hash = raw.indexOf('#');
  return hash < 0 ? raw : raw.slice(0, hash);
}

const REF = /(\\?)\$(?:\{([A-Za-z_][A-Za-z0-9_]*)\}|([A-Za-z_][A-Za-z0-9_]*))/g;

function expand(value: string, defined: Map<string, string>): string {
  return value.replace(REF, (whole, escape: string, braced?: string, bare?: string) => {
    if (escape) return whole.slice(1);
    return defined.get((braced ?? bare)!) ?? '';
  });
}

export class EnvConfig {
  private static entries = new Map<string, string>();
  private static loaded = false;

  /** Reads and parses the asset; fails when it is missing or empty. */
  static async load(fetchText: () => Promise<string | null>): Promise<void> {
    const text = await fetchText();
    if (text === null) throw new Error('Configuration asset .env not found');
    if (text.trim() === '') throw new Error('Configuration file .env is empty');
    EnvConfig.entries = parseEnv(text);
    EnvConfig.loaded = true;
  }

  static loadFromText(text: string): void {
    if (text.trim() === '') throw new Error('Configuration file .env is empty');
    EnvConfig.entries = parseEnv(text);
    EnvConfig.loaded = true;
  }

  static get(key: string): string {
    if (!EnvConfig.loaded) throw new Error('Configuration not initialised');
    return EnvConfig.entries.get(key) ?? '';
  }

  static get isLoaded(): boolean {
    return EnvConfig.loaded;
  }
}

let domainCache: string | undefined;
let versionCache: string | undefined;

/** Base address of the account server (`DOMAIN`), read once on first use. */
export function serverDomain(): string {
  return (domainCache ??= EnvConfig.get('DOMAIN'));
}

/** The version text shown on the splash page (`VERSTION`). */
export function appVersion(): string {
  return (versionCache ??= EnvConfig.get('VERSTION'));
}

/** One area's texts: the Arabic map and the English map, from key text to display text. */
export interface TranslationTable {
  readonly ar: Readonly<Record<string, string>>;
  readonly en: Readonly<Record<string, string>>;
}

/**
 * One area's English texts, by key. The keys are mostly the Arabic texts themselves, so that the
 * Arabic interface needs no entry for them: it shows a key without an entry as it is.
 */
export interface EnglishRows {
  /** Key -> English text. In Arabic each of these keys is shown as it is unless an Arabic row says otherwise. */
  en: Record<string, string>;
  /** Keys with an Arabic entry only: the English interface shows them unchanged. */
  arabicOnly?: readonly string[];
  /** Keys with an English entry only: the Arabic interface shows the key itself. */
  englishOnly?: readonly string[];
}

export interface ArabicKeyRows extends EnglishRows {
  /** Arabic texts that differ from their key (English keys, corrected spellings). */
  ar?: Record<string, string>;
}

/**
 * Builds a table whose keys are mostly the Arabic texts themselves, so the Arabic map is the
 * identity except for the given rows.
 */
export function arabicKeyTable(rows: ArabicKeyRows): TranslationTable {
  const englishOnly = new Set(rows.englishOnly ?? []);
  const ar: Record<string, string> = {};
  for (const key of Object.keys(rows.en)) {
    if (!englishOnly.has(key)) ar[key] = key;
  }
  for (const key of rows.arabicOnly ?? []) ar[key] = key;
  Object.assign(ar, rows.ar ?? {});
  return { ar, en: { ...rows.en } };
}

/** Later tables replace the entries of earlier ones, key by key. */
export function mergeTables(tables: readonly TranslationTable[]): TranslationTable {
  const ar: Record<string, string> = {};
  const en: Record<string, string> = {};
  for (const t of tables) {
    Object.assign(ar, t.ar);
    Object.assign(en, t.en);
  }
  return { ar, en };
}

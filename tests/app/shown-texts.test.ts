import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTranslations } from '../../src/app/translations/app-translations';
import { setAppLanguage } from '../../src/core/i18n/i18n';
import { noticeText } from '../../src/features/backup/presentation/ServiceNoticeBar';

const ROOT = join(__dirname, '..', '..');
const ARABIC = /[\u0600-\u06FF]/;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return path.endsWith('.tsx') ? [path] : [];
  });
}

/**
 * Arabic written straight into a view, as a JSX text or a literal DOM attribute (`aria-label="..."`), where
 * the translation table has an English text for it: such a text never follows the language.
 */
function untranslated(source: string): string[] {
  const found: string[] = [];
  const texts = [...source.matchAll(/>([^<>{}]+)</g)].map((m) => m[1]);
  // the DOM's own attributes (a component's props may be keys it translates itself)
  const attributes = [...source.matchAll(/\s(?:aria-label|placeholder)="([^"]+)"/g)].map((m) => m[1]);
  for (const raw of [...texts, ...attributes]) {
    const text = raw.trim();
    if (!ARABIC.test(text)) continue;
    const english = AppTranslations.en[text] ?? AppTranslations.en[raw];
    if (english !== undefined && english !== text) found.push(text);
  }
  return found;
}

describe('texts shown in English', () => {
  it('no view shows an Arabic text as it is when the table has its English', () => {
    const offenders = sources(join(ROOT, 'src'))
      .filter((p) => !p.includes(`${join('src', 'app', 'dev')}`))
      .flatMap((p) => untranslated(readFileSync(p, 'utf8')).map((t) => `${relative(ROOT, p)}: ${t}`));
    expect(offenders).toEqual([]);
  });
});

describe('the background notice bar', () => {
  afterEach(() => setAppLanguage('ar'));

  it.each([
    ['en', 'دفنارا', 'Dafnara'],
    ['en', 'هذا الاشعار مهم جدا لتنفذ مهمه النسخ الاحتياطي', 'This notification keeps the backup task running'],
    ['en', ' تم استخراج (12.50) ', 'Extracted (12.50)'],
    // a service started in English, read after a switch to Arabic
    ['ar', 'Show', 'عرض'],
    ['ar', 'Service enabled', 'تفعيل الخدمة'],
    ['en', 'Dafnara', 'Dafnara'],
  ])('in %s, %j shows %j', (language, text, shown) => {
    setAppLanguage(language);
    expect(noticeText(text)).toBe(shown);
  });
});

import { makeAutoObservable } from 'mobx';

const WITHDRAWN: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** Maps withdrawn language codes to their current form ("iw" reads as "he"). */
export function canonicalLanguage(code: string): string {
  const lang = code.split(/[-_]/)[0].toLowerCase();
  return WITHDRAWN[lang] ?? lang;
}

/** The language of the user interface now in force ("ar" until one is loaded). */
class CurrentLanguage {
  code = 'ar';
  constructor() {
    makeAutoObservable(this);
  }
  set(code: string): void {
    this.code = canonicalLanguage(code);
  }
  get isArabic(): boolean {
    return this.code === 'ar';
  }
  get direction(): 'rtl' | 'ltr' {
    return this.code === 'ar' ? 'rtl' : 'ltr';
  }
}

export const currentLanguage = new CurrentLanguage();

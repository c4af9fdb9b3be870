/**
 * Start-up stopped before any view existed (e.g. the configuration asset is missing): say so
 * plainly, in Arabic and English, with the error itself. No root view is built.
 */
export function showStartupError(error: unknown): void {
  console.error('========= Start-up failed ============', error);
  const root = document.getElementById('root') ?? document.body;
  root.replaceChildren();
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.dataset.testid = 'startup-error';
  box.style.cssText = 'font-family: system-ui, sans-serif; margin: 2rem auto; max-width: 36rem; padding: 1rem; line-height: 1.6';
  const title = (text: string, lang: string, dir: string) => {
    const h = document.createElement('h1');
    h.lang = lang;
    h.dir = dir;
    h.style.fontSize = '1.25rem';
    h.textContent = text;
    return h;
  };
  const detail = document.createElement('pre');
  detail.dir = 'ltr';
  detail.style.whiteSpace = 'pre-wrap';
  detail.textContent = error instanceof Error ? error.message : String(error);
  box.append(title('تعذر تشغيل التطبيق', 'ar', 'rtl'), title('The app could not start', 'en', 'ltr'), detail);
  root.append(box);
}

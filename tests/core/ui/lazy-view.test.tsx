// @vitest-environment happy-dom
import { act, createElement, StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { keepServiceLocator } from '../../../src/core/di/app-references';
import { Container } from '../../../src/core/di/container';
import { AppRestarter } from '../../../src/core/platform/app-restart';
import { lazyView, RETRY, RETRY_RESTARTS, VIEW_NOT_LOADED, type LazyViewWait } from '../../../src/core/ui/screen/lazy-view';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let restarts = 0;
const services = new Container();
services.registerInstance(AppRestarter, { restartApp: async () => void restarts++ });
keepServiceLocator(services);

/** A load the test settles by hand. */
function controlledLoad<P>() {
  const calls: Array<{ resolve: (v: (p: P) => ReactNode) => void; reject: (e: unknown) => void }> = [];
  const load = () =>
    new Promise<(p: P) => ReactNode>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

function Greeting({ name }: { name: string }) {
  return createElement('p', { 'data-testid': 'greeting' }, `hello ${name}`);
}

const roots: Root[] = [];
async function mount(node: ReactNode): Promise<HTMLElement> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  roots.push(root);
  await act(async () => root.render(createElement(StrictMode, null, node)));
  return host;
}
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

afterEach(async () => {
  for (const r of roots.splice(0)) await act(async () => r.unmount());
  document.body.innerHTML = '';
});

describe('a view loaded when first shown', () => {
  it('shows the loading state, then the view with its props; loads once and shows at once the next time', async () => {
    const { load, calls } = controlledLoad<{ name: string }>();
    const Lazy = lazyView(load);
    const first = await mount(createElement(Lazy, { name: 'Salim' }));
    const second = await mount(createElement(Lazy, { name: 'Huda' }));
    expect(first.querySelector('[data-testid="view-loading"]')).not.toBeNull();
    expect(first.querySelector('[data-testid="greeting"]')).toBeNull();
    expect(calls).toHaveLength(1);

    calls[0].resolve(Greeting);
    await settle();
    expect(first.querySelector('[data-testid="greeting"]')?.textContent).toBe('hello Salim');
    expect(second.querySelector('[data-testid="greeting"]')?.textContent).toBe('hello Huda');
    expect(first.querySelector('[data-testid="view-loading"]')).toBeNull();

    const third = await mount(createElement(Lazy, { name: 'Omar' }));
    expect(third.querySelector('[data-testid="greeting"]')?.textContent).toBe('hello Omar');
    await Lazy.preload();
    expect(calls).toHaveLength(1);
  });

  it('a failed load shows the failure with a retry, never a blank; the retry starts the app again through its restarter', async () => {
    const { load, calls } = controlledLoad<{ name: string }>();
    const Lazy = lazyView(load);
    const host = await mount(createElement(Lazy, { name: 'Salim' }));
    calls[0].reject(new TypeError('Failed to fetch dynamically imported module'));
    await settle();
    const failed = host.querySelector('[data-testid="view-load-failed"]');
    expect(failed?.textContent).toContain(VIEW_NOT_LOADED);
    expect(failed?.textContent).toContain(RETRY_RESTARTS);
    expect(host.querySelector('[data-testid="greeting"]')).toBeNull();

    const retry = [...host.querySelectorAll('button')].find((b) => b.textContent === RETRY);
    expect(retry).toBeDefined();
    await act(async () => retry!.click());
    // the browser would only hand back the same failure: the app starts again instead
    expect(restarts).toBe(1);
    expect(calls).toHaveLength(1);
  });

  it('a preload that fails leaves the next showing to ask again', async () => {
    const { load, calls } = controlledLoad<{ name: string }>();
    const Lazy = lazyView(load);
    const preloaded = Lazy.preload();
    calls[0].reject(new Error('offline'));
    await preloaded;
    const host = await mount(createElement(Lazy, { name: 'Huda' }));
    expect(calls).toHaveLength(2);
    calls[1].resolve(Greeting);
    await settle();
    expect(host.querySelector('[data-testid="greeting"]')?.textContent).toBe('hello Huda');
  });

  it('a view with a waiting state of its own gets the props it was given (a dialog keeps its close)', async () => {
    const { load, calls } = controlledLoad<{ name: string; onClose: () => void }>();
    let closed = 0;
    const Lazy = lazyView(load, (wait: LazyViewWait, { onClose }) =>
      createElement('button', { 'data-testid': 'close', 'data-failed': String(wait.failed), onClick: onClose }, 'close'),
    );
    const host = await mount(createElement(Lazy, { name: 'x', onClose: () => closed++ }));
    calls[0].reject(new Error('offline'));
    await settle();
    const button = host.querySelector<HTMLButtonElement>('[data-testid="close"]')!;
    expect(button.dataset.failed).toBe('true');
    await act(async () => button.click());
    expect(closed).toBe(1);
  });
});

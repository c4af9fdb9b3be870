// @vitest-environment happy-dom
import { act, createElement, StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../../src/core/navigation/navigator';
import { controllerRegistry } from '../../../src/core/presentation/controller-registry';
import { recordChanges } from '../../../src/core/presentation/record-changes';
import { useController, useViewState } from '../../../src/core/ui/screen/hooks';
import { RouteContext, type RouteHandle } from '../../../src/core/ui/screen/route-context';
import { ScreenViewState } from '../../../src/core/ui/screen/view-state';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const log: string[] = [];

class CountingController {
  static made = 0;
  constructor() {
    CountingController.made++;
  }
  onInit(): void {
    log.push('controller start');
  }
  onClose(): void {
    log.push('controller close');
  }
}

class CountingState extends ScreenViewState {
  static made = 0;
  reloads = 0;
  constructor(readonly controller: CountingController) {
    super();
    CountingState.made++;
    this.whileShown(() => {
      log.push('state start');
      return () => log.push('state stop');
    });
    this.followChanges(['item'], () => this.reloads++);
    this.onCloseReset(() => log.push('state reset'));
  }
}

let shown: CountingState | null = null;
function Screen() {
  const controller = useController(() => new CountingController());
  shown = useViewState(() => new CountingState(controller));
  return null;
}

function routeOf(navigator: AppNavigator, id: number): RouteHandle {
  return { id, onRemoved: (l) => navigator.onRemoved(id, l), isTop: true };
}

let root: Root;
const tick = () => act(() => new Promise<void>((r) => setTimeout(r, 5)));
async function mount(node: ReactNode) {
  root = createRoot(document.createElement('div'));
  await act(async () => root.render(createElement(StrictMode, null, node)));
}

beforeEach(() => {
  log.length = 0;
  CountingController.made = 0;
  CountingState.made = 0;
  shown = null;
});
afterEach(async () => {
  await act(async () => root.unmount());
  await tick();
});

describe('a screen under React development checks (double render, mount, unmount, mount)', () => {
  it('makes its controller and view state once, starts each once and keeps them mounted', async () => {
    const navigator = new AppNavigator();
    void navigator.push(Screen, {});
    const routeId = navigator.top!.id;
    controllerRegistry.setOwnerResolver(() => routeId);
    await mount(createElement(RouteContext.Provider, { value: routeOf(navigator, routeId) }, createElement(Screen)));
    await tick();
    expect([CountingController.made, CountingState.made]).toEqual([1, 1]);
    expect(log).toEqual(['controller start', 'state start']);
    expect(shown!.isClosed).toBe(false);
    expect(controllerRegistry.findOrNull(CountingController)).toBe(shown!.controller);

    recordChanges.publish({ kind: 'item', action: 'add' });
    expect(shown!.reloads).toBe(1);

    // the route leaves the stack: the view state stops following changes, the controller is released
    navigator.onAnyRemoved((r) => controllerRegistry.releaseRoute(r.id));
    void navigator.push(Screen, {});
    navigator.removeRoute(routeId);
    recordChanges.publish({ kind: 'item', action: 'change' });
    expect(shown!.reloads).toBe(1);
    expect(log).toEqual(['controller start', 'state start', 'state stop', 'state reset', 'controller close']);
    expect(controllerRegistry.isRegistered(CountingController)).toBe(false);
  });

  it('a screen outside the stack (a tab switched away) disposes its view state when it leaves for good', async () => {
    await mount(createElement(Screen));
    await tick();
    expect(log).toEqual(['controller start', 'state start']);
    const first = shown!;
    await act(async () => root.render(createElement(StrictMode, null, null)));
    await tick();
    expect(first.isClosed).toBe(true);
    expect(log.slice(2)).toEqual(['state stop', 'state reset']);
    recordChanges.publish({ kind: 'item', action: 'delete' });
    expect(first.reloads).toBe(0);
    controllerRegistry.releaseRoute(-1);
  });
});

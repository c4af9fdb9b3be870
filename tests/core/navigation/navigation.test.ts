/*
 * Checks the page stack and the controller registry, first the stack alone and then the two
 * joined. A push returns a promise that settles when its page is removed, and removal also runs
 * the page's hooks and then the global ones. In the joined setup the registry asks the navigator
 * which page is on top when a controller is registered, and a global hook releases that page's
 * controllers when it goes. Pages are empty functions, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../../src/core/navigation/navigator';
import { ControllerRegistry, PERMANENT } from '../../../src/core/presentation/controller-registry';

const PageA = (_: { n: number }) => null;
const PageB = (_: { text: string }) => null;

/** Navigator and registry wired as the app wires them. */
function wired() {
  const nav = new AppNavigator();
  const registry = new ControllerRegistry();
  // The owner is looked up through a callback, so the page must be pushed before its controllers
  // are put; otherwise they would belong to the page below, or to none.
  registry.setOwnerResolver(() => nav.top?.id ?? null);
  nav.onAnyRemoved((r) => registry.releaseRoute(r.id));
  return { nav, registry };
}

class LogController {
  /**
   * Static, so it outlives a single test and has to be emptied by each test that reads it.
   */
  static log: string[] = [];
  constructor(readonly tag: string) {}
  onInit() { LogController.log.push(`init ${this.tag}`); }
  onClose() { LogController.log.push(`close ${this.tag}`); }
}
class OtherController {
  closed = 0;
  onClose() { this.closed++; }
}

describe('page stack', () => {
  it('hands the pusher the result its page is popped with, and keeps the pages below mounted', async () => {
    const nav = new AppNavigator();
    // The promise stays pending while the page is open, so awaiting it here would hang the test;
    // void marks it as deliberately left alone.
    void nav.push(PageA, { n: 1 });
    const opened = nav.push<string>(PageB, { text: 'x' });
    expect(nav.routes.map((r) => r.page)).toEqual([PageA, PageB]);
    expect(nav.top?.args).toEqual({ text: 'x' });
    expect(nav.pop('picked')).toBe(true);
    await expect(opened).resolves.toBe('picked');
    expect(nav.routes.map((r) => r.args)).toEqual([{ n: 1 }]);
  });

  it('never pops the first page', () => {
    const nav = new AppNavigator();
    void nav.push(PageA, { n: 1 });
    expect(nav.pop()).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('replaceAll settles every removed page without a result and leaves the new page alone', async () => {
    const nav = new AppNavigator();
    const first = nav.push(PageA, { n: 1 });
    const second = nav.push(PageA, { n: 2 });
    const removed: number[] = [];
    nav.onAnyRemoved((r) => removed.push((r.args as { n: number }).n));
    void nav.replaceAll(PageB, { text: 'home' });
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    // Pages are removed from the top down, so page 2 goes before page 1. The hook does not see
    // PageB, which was not removed.
    expect(removed).toEqual([2, 1]);
    expect(nav.routes.map((r) => r.page)).toEqual([PageB]);
  });

  it('opens named routes with their default or given arguments and refuses unknown names', () => {
    const nav = new AppNavigator();
    nav.registerNamedRoutes({ backUpView: { page: PageA, args: { n: 7 } }, exceView: { page: PageB } });
    void nav.pushNamed('backUpView');
    void nav.pushNamed('exceView', { text: 'book.xlsx' });
    expect(nav.routes.map((r) => [r.name, r.args])).toEqual([
      ['backUpView', { n: 7 }],
      ['exceView', { text: 'book.xlsx' }],
    ]);
    expect(() => nav.pushNamed('nowhere')).toThrow(/nowhere/);
  });

  it('runs a page\'s own close hooks before the global ones, once', () => {
    const nav = new AppNavigator();
    const order: string[] = [];
    void nav.push(PageA, { n: 1 });
    void nav.push(PageA, { n: 2 });
    nav.onAnyRemoved(() => order.push('global'));
    // Registered after the global hook, so the order checked below cannot come from the order of
    // registration.
    nav.onRemoved(nav.top!.id, () => order.push('own'));
    nav.pop();
    // Only the first page is left by now, so this pop is refused and must not run the hooks again.
    nav.pop();
    expect(order).toEqual(['own', 'global']);
  });
});

describe('controller registration', () => {
  it('shares the live instance of a class, runs onInit once, and releases with the page that made it', () => {
    LogController.log = [];
    const { nav, registry } = wired();
    void nav.push(PageA, { n: 1 });
    const listCtrl = registry.put(new LogController('list'));
    void nav.push(PageA, { n: 2 });
    // put returns the live 'list' instance and drops the new one, which never gets its onInit.
    // Callers must use what put returns, not the object they passed in.
    const detailsCtrl = registry.put(new LogController('details'));
    expect(detailsCtrl).toBe(listCtrl);
    nav.pop(); // the details page only reused the registration
    expect(registry.isRegistered(LogController)).toBe(true);
    expect(LogController.log).toEqual(['init list']);
    // Removes the page that first registered the controller, and this time onClose runs.
    void nav.replaceAll(PageB, { text: 'home' });
    expect(registry.isRegistered(LogController)).toBe(false);
    expect(LogController.log).toEqual(['init list', 'close list']);
    // a new registration after the release is the new instance
    expect(registry.put(new LogController('again')).tag).toBe('again');
  });

  it('keeps start-up registrations whatever page closes', () => {
    const { nav, registry } = wired();
    void nav.push(PageA, { n: 1 });
    const main = registry.putPermanent(new OtherController());
    void nav.push(PageA, { n: 2 });
    nav.pop();
    void nav.replaceAll(PageB, { text: 'x' });
    expect(registry.find(OtherController)).toBe(main);
    // The owner is the PERMANENT marker rather than the id of the page that was on top, so closing
    // that page releases nothing.
    expect(registry.ownerOf(OtherController)).toBe(PERMANENT);
    expect(main.closed).toBe(0);
  });

  it('releases only the closing page\'s controllers, each closed once', () => {
    const { nav, registry } = wired();
    void nav.push(PageA, { n: 1 });
    const below = registry.put(new OtherController());
    void nav.push(PageA, { n: 2 });
    const top = registry.put(new LogController('top'));
    nav.pop();
    // Refused because one page remains, so the controller registered on it stays alive.
    nav.pop();
    expect(registry.isRegistered(LogController)).toBe(false);
    expect(registry.find(OtherController)).toBe(below);
    expect(top.tag).toBe('top');
    // Unlike pop, removeRoute takes away even the last page, which closes its controller.
    nav.removeRoute(nav.routes[0].id);
    // An id that is not on the stack is ignored, so the count below stays at 1.
    nav.removeRoute(999);
    expect(below.closed).toBe(1);
  });

  it('does not keep a registration whose onInit throws', () => {
    const registry = new ControllerRegistry();
    class Broken { onInit() { throw new Error('boom'); } }
    expect(() => registry.put(new Broken())).toThrow('boom');
    // If the entry stayed, a later find would hand out a controller whose set-up never finished.
    expect(registry.isRegistered(Broken)).toBe(false);
    expect(() => registry.find(Broken)).toThrow(/not registered/);
  });
});

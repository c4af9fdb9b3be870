// @vitest-environment happy-dom
import { act, createElement, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it } from 'vitest';
import { ok } from '../../../../src/core/errors/result';
import { AccountOption } from '../../../../src/core/format/lookup';
import { controllerRegistry } from '../../../../src/core/presentation/controller-registry';
import { RecordingPresenter } from '../../../../src/core/presentation/presenter';
import { useController, useViewState } from '../../../../src/core/ui/screen/hooks';
import { FixedClock } from '../../../../src/features/inventory/domain/clock';
import * as UC from '../../../../src/features/inventory/domain/use-cases';
import { StockController } from '../../../../src/features/inventory/presentation/controllers/stock-controller';
import { InventoryHomeViewState } from '../../../../src/features/inventory/presentation/view-state/stock-screens';
import { inventoryFixture, MAIN_STORE, NOW, type InventoryFixture } from '../fixture';

// React's act logs a warning unless this flag is true, so it is set at module load, ahead of the
// first render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let f: InventoryFixture | null = null;
afterEach(async () => {
  // Minus one is the id the owner resolver returns in the test below, so the release matches that
  // mount. The optional call after it covers a fixture that failed to open.
  controllerRegistry.releaseRoute(-1);
  await f?.cleanup();
});

it('the inventory tab opened under React development checks loads its stock list, not a failure', async () => {
  f = await inventoryFixture();
  const fx = f;
  await fx.stock(await fx.item('حليب'), MAIN_STORE, 5);
  // Declared outside the component so the assertions can read it; each render assigns it again,
  // which leaves the view state of the latest one.
  let state: InventoryHomeViewState | null = null;
  function StockTab() {
    const controller = useController(() => new StockController({
      getStockUseCase: new UC.GetStockUseCase(fx.repo),
      getAccountsByTypeUseCase: { call: async () => ok([new AccountOption(MAIN_STORE, 'المخزن الرئيسي', null)]) },
      presenter: new RecordingPresenter(),
      clock: new FixedClock(NOW),
    }));
    state = useViewState(() => new InventoryHomeViewState(controller, new UC.GetStockUseCase(fx.repo)));
    return null;
  }
  controllerRegistry.setOwnerResolver(() => -1);
  const root = createRoot(document.createElement('div'));
  // In development StrictMode renders a component twice and, on mount, runs its effects, then
  // their cleanup, then the effects again. State that could not survive that first cleanup would
  // fail the assertions below.
  await act(async () => root.render(createElement(StrictMode, null, createElement(StockTab))));
  // Loading may end after act returns, hence the poll; the failure and the rows mean nothing until
  // it has ended.
  await expect.poll(() => state!.list.loading).toBe(false);
  expect(state!.list.failure).toBeNull();
  expect(state!.controller.stockRows.map((e) => e.name)).toEqual(['حليب']);
  await act(async () => root.unmount());
});

import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { appColors } from '../../../../core/theme/colors';
import { tr } from '../../../../core/i18n/i18n';
import { controllerRegistry } from '../../../../core/presentation/controller-registry';
import { ActionButton } from '../../../../core/ui/components/buttons';
import { ListNote, LoadingIndicator } from '../../../../core/ui/components/frames';
import { useRoute } from '../../../../core/ui/screen/route-context';
import { RecentTransactionTile } from '../components/cards';
import { service } from '../components/services';
import { LatestOperationsController } from '../controllers/transaction-history-controllers';
import { openTransactionDocument } from './open-document';

/**
 * The home tab's latest operations: the newest 100 documents that are not deleted, loaded each
 * time the tab is shown. Its controller lives as long as the home shell's route.
 */
export const LatestOperations = observer(function LatestOperations() {
  const [controller] = useState(() => {
    const live = controllerRegistry.findOrNull(LatestOperationsController);
    if (live) {
      void live.loadRecentTransactions();
      return live;
    }
    return controllerRegistry.put(service(LatestOperationsController));
  });
  // Coming back to the home tab from a document page shows what was saved there.
  const top = useRoute()?.isTop ?? true;
  const wasTop = useRef(top);
  useEffect(() => {
    if (top && !wasTop.current) void controller.loadRecentTransactions();
    wasTop.current = top;
  }, [top, controller]);
  return (
    <div data-testid="latest-operations">
      {controller.rows.map((r) => (
        <RecentTransactionTile key={r.id} row={r} onTap={() => openTransactionDocument(r.id, r.typeDisplayName, r.transactionTypeId)} />
      ))}
      {controller.status === 'loading' && controller.rows.length === 0 ? <LoadingIndicator /> : null}
      {controller.status === 'done' && controller.rows.length === 0 ? <ListNote text={tr('لا يوجد عمليات بعد')} /> : null}
      {controller.status === 'failed' ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
          <ActionButton title={tr('إعادة المحاولة')} background={appColors.secondary} onClick={() => void controller.loadRecentTransactions()} />
        </div>
      ) : null}
    </div>
  );
});

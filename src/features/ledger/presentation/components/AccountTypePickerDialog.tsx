/*
 * Shows the controller's account types as buttons and turns a tap into adding or removing a
 * shortcut. Both entry points end in the same `PickerView`: one is opened through `featureDialogs`
 * with a given controller, the other is rendered by its owner and finds a controller itself. The
 * view loads the types, while the controller does the writing and receives `onClose` to call.
 */
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { appColors } from '../../../../core/theme/colors';
import { responsiveFontSize as rf } from '../../../../core/theme/sizing';
import { LabelButton } from '../../../../core/ui/components/buttons';
import { GeneralLedgerController } from '../controllers/general-ledger-controller';
import { service } from '../../../../core/di/app-references';
import { controllerRegistry } from '../../../../core/presentation/controller-registry';
import { featureDialogs } from '../../../../core/ui/dialogs/dialog-host';

const PickerView = observer(function PickerView({
  controller, pinnedIds, onChoice, onClose,
}: { controller: GeneralLedgerController; pinnedIds: readonly number[]; onChoice?: (id: number) => void; onClose: () => void }) {
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    // `finally` takes the spinner away whether loading succeeds or fails. The buttons don't wait
    // for `loading`, so types the controller already holds show beside the spinner.
    void controller.loadAccountTypes().finally(() => setLoading(false));
  }, [controller]);
  return (
    <Dialog open onClose={onClose} slotProps={{ paper: { 'data-testid': 'account-type-picker' } as object }}>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <strong style={{ fontSize: rf(20), color: appColors.primary }}>حدد نوع الحساب الذي تريد اضافته</strong>
        {loading ? <CircularProgress sx={{ alignSelf: 'center' }} /> : null}
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {controller.accountTypes.map((t) => {
            const pinned = pinnedIds.includes(t.id);
            return (
              <LabelButton
                key={t.id}
                title={t.displayName}
                background={pinned ? appColors.primary : undefined}
                color={pinned ? appColors.secondary : undefined}
                onClick={() => {
                  // Runs before the shortcut is written, for pinning and unpinning alike, so the
                  // caller hears of the choice even if the write fails.
                  onChoice?.(t.id);
                  void (pinned ? controller.removeAccountTypeShortcut(t, onClose) : controller.addAccountTypeShortcut(t, onClose));
                }}
              />
            );
          })}
        </div>
      </div>
    </Dialog>
  );
});

/**
 * The types to pin as shortcuts: a pinned one (highlighted) is unpinned when tapped, another one
 * pinned; the controller's success path closes the dialog.
 */
export function openAccountTypePicker(controller: GeneralLedgerController, pinnedIds: readonly number[], onChoice?: (id: number) => void): void {
  // The dialog keeps the `pinnedIds` of this call, so pass the current ids at each opening; they
  // decide between adding and removing.
  featureDialogs.show((close) => <PickerView controller={controller} pinnedIds={pinnedIds} onChoice={onChoice} onClose={close} />);
}

/**
 * The picker of the home tab's pinned tiles, with the ledger accounts page's controller while
 * that page is open, else a new one (see `openAccountTypeChoice`).
 */
export function AccountTypeChoiceDialog({ onChoice, onClose }: { onChoice: (id: number) => void; onClose: () => void }) {
  // The initializer runs once per mount, which keeps one controller for the dialog's life; a new
  // one on a later render would start the load effect again.
  const [controller] = useState(() => controllerRegistry.findOrNull(GeneralLedgerController) ?? service(GeneralLedgerController));
  return <PickerView controller={controller} pinnedIds={[]} onChoice={onChoice} onClose={onClose} />;
}

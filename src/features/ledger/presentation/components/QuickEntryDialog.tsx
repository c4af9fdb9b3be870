/*
 * Draws a short entry form over a `QuickEntryViewState`, which holds the amount, note, currency,
 * cash box and error, while the controller supplies the currencies and cash boxes to choose from.
 * The fields write their input into that state. Each kind from `quickEntryTypes()` gets its own
 * button, so a single tap both picks the kind and starts `state.save`. `onClose` is passed along
 * with it, which leaves the state to decide when a save closes the dialog.
 */
import Dialog from '@mui/material/Dialog';
import { observer } from 'mobx-react-lite';
import { appColors, appDarkRed } from '../../../../core/theme/colors';
import { responsiveFontSize as rf } from '../../../../core/theme/sizing';
import { ActionButton } from '../../../../core/ui/components/buttons';
import { useCloseOnBack } from '../../../../core/ui/dialogs/close-on-back';
import { SectionTitle } from '../../../../core/ui/components/tables';
import { BorderedDropdownField } from '../../../../core/ui/fields/dropdowns';
import { AppTextField } from '../../../../core/ui/fields/text-fields';
import { AccountSearchField } from '../../../../core/ui/pickers/SearchFields';
import { useViewState } from '../../../../core/ui/screen/hooks';
import type { GeneralLedgerController } from '../controllers/general-ledger-controller';
import { QuickEntryViewState, quickEntryTypes } from '../view-state/quick-entry';
import { tr } from '../../../../core/i18n/i18n';
import { accountSearch } from '../account-search';

/**
 * "الأستاذ العام": a receipt ("له") or a payment ("علية") for an account in a few taps. A tap
 * outside closes it; a refused entry keeps it open with its message.
 */
export const QuickEntryDialog = observer(function QuickEntryDialog({
  controller, accountId, onClose,
}: { controller: GeneralLedgerController; accountId: number | null; onClose: () => void }) {
  // A given `accountId` is in the state from the start. With null the account has to come from the
  // search field, which is drawn only then and reports its pick through `chooseAccount`. The test
  // is for null alone, so an id of 0 would count as given.
  const state = useViewState(() => new QuickEntryViewState(controller, accountId));
  // Both lists must have entries, or neither dropdown is drawn: three currencies and no cash box
  // show nothing. The save buttons stay in that case, so `state.save` can run without a choice
  // made here.
  const showBoxes = controller.currencyOptions.length > 0 && controller.cashBoxOptions.length > 0;
  // Fixed at true, like the dialog's `open`: being mounted is what shows this dialog, so the owner
  // has to unmount it in `onClose`.
  useCloseOnBack(true, onClose);
  return (
    <Dialog open onClose={onClose} slotProps={{ paper: { sx: { borderRadius: '10px', width: 'calc(100% - 32px)', maxWidth: 420 }, 'data-testid': 'quick-entry-dialog' } as object }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 16 }}>
        <SectionTitle title={tr('الأستاذ العام')} />
        {accountId === null ? <AccountSearchField search={accountSearch} onSelected={(o) => state.chooseAccount(o.id)} /> : null}
        {state.error ? (
          <div role="alert" data-testid="quick-entry-error" style={{ color: appDarkRed, fontSize: rf(16), fontWeight: 700 }}>
            {tr(state.error)}
          </div>
        ) : null}
        <AppTextField controller={state.amount} hint={tr(state.amountLabel)} digits />
        <AppTextField controller={state.note} hint={tr(state.noteLabel)} lines={2} />
        {showBoxes ? (
          <div style={{ display: 'flex', gap: 8 }}>
            <BorderedDropdownField
              value={state.currencyId}
              label={tr('العملة')}
              entries={controller.currencyOptions.map((o) => ({ value: o.id, label: o.name }))}
              onChange={(id) => state.chooseCurrency(id)}
            />
            <BorderedDropdownField
              value={state.cashBoxId}
              label={tr('صندوق')}
              entries={controller.cashBoxOptions.map((o) => ({ value: o.id, label: o.name }))}
              onChange={(id) => state.chooseCashBox(id)}
            />
          </div>
        ) : null}
        <div style={{ display: 'flex', justifyContent: 'space-evenly', gap: 8 }}>
          {quickEntryTypes().map((kind) => (
            <div key={kind.id} style={{ flex: 1 }}>
              <ActionButton
                fullWidth
                title={kind.displayName}
                background={appColors.primary}
                color={appColors.secondary}
                onClick={() => void state.save(kind.id, onClose)}
              />
            </div>
          ))}
        </div>
      </div>
    </Dialog>
  );
});

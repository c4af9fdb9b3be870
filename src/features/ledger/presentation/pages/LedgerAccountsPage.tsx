/*
 * Lists accounts with their balances in a chosen currency, beneath a bar of pinned type chips and
 * above a fixed totals strip. The general ledger controller holds the data, and a view state holds
 * the selected chip and currency, the paging and the open quick entry; the search toggle is the
 * one piece of state local to the component. Tapping a row opens its statement and a long press
 * its details. The row's add button, a search result and the round button all lead to the same
 * quick entry dialog.
 */
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import Add from '@mui/icons-material/Add';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { appNavigator, uiPresenter } from '../../../../core/navigation/app-navigation';
import { PageAppBar, PageFrame } from '../../../../core/ui/components/PageAppBar';
import { appColors } from '../../../../core/theme/colors';
import { accountTotalsOf } from '../../../../core/format/lookup';
import { PageBody, ListNote } from '../../../../core/ui/components/frames';
import { ScrollList } from '../../../../core/ui/components/page-parts';
import { CurrencyPickerButton } from '../../../../core/ui/dialogs/CurrencyPickerButton';
import { AccountSearchField } from '../../../../core/ui/pickers/SearchFields';
import { useController, useViewState } from '../../../../core/ui/screen/hooks';
import { ScreenViewState } from '../../../../core/ui/screen/view-state';
import { openAccountTypePicker } from '../components/AccountTypePickerDialog';
import { LedgerLinks } from '../ledger-links';
import { AccountTypeChipsBar, LedgerAccountRow, LedgerTotalsRow } from '../components/ledger-accounts-parts';
import { QuickEntryDialog } from '../components/QuickEntryDialog';
import { GeneralLedgerController } from '../controllers/general-ledger-controller';
import { LedgerAccountsViewState } from '../view-state/ledger-accounts';
import { AccountDetailsPage } from './AccountDetailsPage';
import { tr } from '../../../../core/i18n/i18n';
import { service } from '../../../../core/di/app-references';
import { accountSearch } from '../account-search';

/** The statement opens in a currency: none is known yet. */
const NO_CURRENCY = 'يجب اختيار عملة';

/** Holds the screen's view state for the page's life and starts its first load when shown. */
class LedgerAccountsPageState extends ScreenViewState {
  constructor(readonly view: LedgerAccountsViewState) {
    super();
    // Registered in the constructor, so the wrapper must exist before the page is shown. The
    // refresh promise is dropped, so nothing here waits for it or sees it fail.
    this.whileShown(() => void view.refresh());
  }
}

/**
 * "الحسابات": the accounts with their balances in one currency, most used first, filtered by the
 * pinned type chips; the first cash box's totals at the bottom; the quick entry from a row, the
 * search or the round button.
 */
export const LedgerAccountsPage = observer(function LedgerAccountsPage() {
  const controller = useController(() => service(GeneralLedgerController));
  const page = useViewState(() => new LedgerAccountsPageState(new LedgerAccountsViewState(controller)));
  // The wrapper only ties the loading to the page's life; everything below reads and calls the
  // inner state.
  const state = page.view;
  const [searching, setSearching] = useState(false);
  const searchRef = useRef<HTMLInputElement>(null);
  const toggleSearch = () => {
    // The new value is worked out once and used twice, because searching keeps its old value until
    // the next render.
    const on = !searching;
    setSearching(on);
    // The search field doesn't exist yet at this moment: it is mounted by the render that
    // setSearching triggers, so focusing at once would find an empty ref. The optional call covers
    // a search closed again within the 200 ms.
    if (on) setTimeout(() => searchRef.current?.focus(), 200);
  };
  const openStatement = (accountId: number, name: string) => {
    // The statement page must be given a currency id, taken from the first option. With an empty
    // list the tap ends in a snackbar and nothing is pushed.
    const currency = controller.currencyOptions[0];
    if (!currency) return uiPresenter.showSnackbar(tr(NO_CURRENCY));
    void appNavigator.push(service(LedgerLinks).accountStatement, { accountName: name, accountId, currencyId: currency.id });
  };
  // Recomputed on each render from the controller's totals, so the bottom strip follows every
  // change to them.
  const totals = accountTotalsOf(controller.totals);
  // The currency picker gives way while the search field occupies the title. A currency id of 0 is
  // passed on as null, meaning that no option is marked as selected.
  const actions = (
    <>
      {!searching ? (
        <CurrencyPickerButton options={controller.currencyOptions} selectedId={state.currencyId || null} onChoose={(id) => void state.selectCurrency(id)} />
      ) : null}
      <IconButton color="primary" aria-label={tr(searching ? 'اغلاق' : 'بحث')} onClick={toggleSearch}>
        {searching ? <Close /> : <Search />}
      </IconButton>
    </>
  );
  // Choosing a search result opens the quick entry for that account and leaves the search field
  // open.
  const title = searching ? (
    <AccountSearchField search={accountSearch} inputRef={searchRef} onSelected={(o) => state.openQuickEntry(o.id)} />
  ) : (
    tr(state.title)
  );
  // The dialog depends on the quickEntry object, not on the account inside it: the round button
  // opens it with a null account, and testing accountId instead would keep it shut. The totals
  // strip sits outside the scrolling list, so it stays in view, and the round button is placed 28
  // pixels above its top edge.
  return (
    <PageFrame appBar={<PageAppBar title={title} actions={actions} />} testId="ledger-accounts-page">
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PageBody>
          <ScrollList testId="ledger-accounts-list" onEnd={() => void state.loadMore()} loading={state.paging.loading} failed={state.paging.failed} onRetry={() => void state.loadMore()}>
            <div style={{ padding: '8px 4px 0' }}>
              <AccountTypeChipsBar
                types={controller.pinnedTypes}
                selectedId={state.selectedChipId}
                onChoose={(id) => void state.choosePinnedType(id)}
                onAdd={() => openAccountTypePicker(controller, controller.pinnedTypes.map((t) => t.id))}
              />
            </div>
            {controller.accounts.map((a) => (
              <LedgerAccountRow
                key={a.id}
                account={a}
                currencyName={state.currencyName}
                onTap={() => openStatement(a.id, a.displayName)}
                onLongPress={() => void appNavigator.push(AccountDetailsPage, { accountId: a.id })}
                onAdd={() => state.openQuickEntry(a.id)}
              />
            ))}
            {controller.accounts.length === 0 ? <ListNote text={tr('لا توجد حسابات')} /> : null}
          </ScrollList>
        </PageBody>
        <div data-testid="ledger-totals" style={{ position: 'relative', background: appColors.secondary, borderTop: `1px solid ${appColors.primaryContainer}`, paddingTop: 8 }}>
          <LedgerTotalsRow debit={totals.debit} credit={totals.credit} currencyName={state.currencyName} />
          <Fab
            aria-label={tr('اضافة')}
            onClick={() => state.openQuickEntry(null)}
            sx={{ position: 'absolute', top: -28, left: '50%', transform: 'translateX(-50%)', bgcolor: appColors.primary, color: appColors.secondary, '&:hover': { bgcolor: appColors.primary } }}
          >
            <Add />
          </Fab>
        </div>
      </div>
      {state.quickEntry ? (
        <QuickEntryDialog controller={controller} accountId={state.quickEntry.accountId} onClose={() => void state.closeQuickEntry()} />
      ) : null}
    </PageFrame>
  );
});

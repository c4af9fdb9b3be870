/*
 * Lists the accounts of a single type, with a search field and a currency dropdown above them. The
 * chosen account or currency goes to the view state, and the rows come back through the
 * controller's typeAccounts, which this observer component reads. Tapping a row pushes the
 * statement page for that account in the row's own currency, not the one selected in the dropdown.
 */
import { observer } from 'mobx-react-lite';
import { appNavigator } from '../../../../core/navigation/app-navigation';
import { PageAppBar, PageFrame } from '../../../../core/ui/components/PageAppBar';
import { service } from '../../../../core/di/app-references';
import { PageBody } from '../../../../core/ui/components/frames';
import { PrintButton } from '../../../../core/ui/components/PrintButton';
import { ScrollList } from '../../../../core/ui/components/page-parts';
import { SectionTitle } from '../../../../core/ui/components/tables';
import { FilterCard } from '../../../../core/ui/filter/filter-parts';
import { LabeledDropdown } from '../../../../core/ui/fields/dropdowns';
import { AccountSearchField } from '../../../../core/ui/pickers/SearchFields';
import { useController, useViewState } from '../../../../core/ui/screen/hooks';
import { AccountBalanceTile } from '../components/balance-cards';
import { ReportsController } from '../controllers/reports-controller';
import { printAccountTypeBalances } from '../print-actions';
import { AccountTypeBalancesViewState } from '../view-state/report-screens';
import { AccountStatementPage } from './AccountStatementPage';
import { ReportLoadFailed } from './report-kit';
import { tr } from '../../../../core/i18n/i18n';
import { accountSearch } from '../../../ledger/index';

/** The accounts of one account type with their balances; the search shows one account alone. */
export const AccountTypeBalancesPage = observer(function AccountTypeBalancesPage({
  title, typeId, currencyId,
}: { title: string; typeId: number; currencyId?: number | null }) {
  // A single account found by search and the whole type's list share typeAccounts:
  // loadAccountsOfTypes replaces it at offset 0 and appends at any other offset, so a new
  // selection has to start from 0 or its rows would join the old ones.
  const controller = useController(() => service(ReportsController));
  // An omitted currencyId reaches the view state as null, but 0 passes through unchanged, since ??
  // replaces only null and undefined. The dropdown below uses || instead, so there 0 also counts
  // as nothing selected.
  const state = useViewState(() => new AccountTypeBalancesViewState(title, typeId, currencyId ?? null, controller));
  // Only the dropdown waits for currency options; the search field and account rows are drawn
  // without them. The title is shown as passed, because the caller supplies the type's displayName
  // rather than a key for tr. A failed status retries with reload(), failed paging with
  // loadMore().
  return (
    <PageFrame appBar={<PageAppBar title={title} actions={<PrintButton what="type-balances" onPrint={() => void printAccountTypeBalances(state)} />} />} testId="account-type-balances-page">
      <PageBody>
        <ScrollList
          testId="type-accounts-list"
          onEnd={() => void state.loadMore()}
          loading={state.status === 'loading' || state.paging.loading}
          failed={state.paging.failed}
          onRetry={() => void state.loadMore()}
        >
          <FilterCard>
            <AccountSearchField search={accountSearch} accountTypes={[typeId]} include onSelected={(o) => void state.showAccount(o.id)} />
            {controller.currencyOptions.length > 0 ? (
              <LabeledDropdown
                label={tr('العملة')}
                items={controller.currencyOptions}
                selectedId={state.currencyId || null}
                onChange={(item) => void state.chooseCurrency(item.id)}
              />
            ) : null}
          </FilterCard>
          <SectionTitle title={tr('الحسابات')} />
          {state.status === 'failed' ? <ReportLoadFailed onRetry={() => void state.reload()} /> : null}
          {controller.typeAccounts.map((b) => (
            <AccountBalanceTile
              key={b.accountTypeId}
              line={b}
              onTap={() => void appNavigator.push(AccountStatementPage, { accountName: b.displayName, accountId: b.accountTypeId, currencyId: b.currencyId })}
            />
          ))}
        </ScrollList>
      </PageBody>
    </PageFrame>
  );
});

/*
 * Shows account balances as one scrolling list that ends in two drill-downs. Rows and currency
 * options are read from the ReportsController's observables, while currency changes, paging,
 * retries and printing go through the view state. Tapping a type card pushes
 * AccountTypeBalancesPage with that card's type and currency; tapping an account pushes
 * AccountStatementPage. Both lists use the same record type, so in an account row accountTypeId
 * carries the account's id and is passed on as accountId.
 */
import { observer } from 'mobx-react-lite';
import { appNavigator } from '../../../../core/navigation/app-navigation';
import { PageAppBar, PageFrame } from '../../../../core/ui/components/PageAppBar';
import { service } from '../../../../core/di/app-references';
import { PageBody } from '../../../../core/ui/components/frames';
import { PrintButton } from '../../../../core/ui/components/PrintButton';
import { ScrollList } from '../../../../core/ui/components/page-parts';
import { SectionTitle } from '../../../../core/ui/components/tables';
import { LabeledDropdown } from '../../../../core/ui/fields/dropdowns';
import { useController, useViewState } from '../../../../core/ui/screen/hooks';
import { AccountBalanceTile, AccountTypeBalanceCard } from '../components/balance-cards';
import { ReportsController } from '../controllers/reports-controller';
import { printAccountBalances } from '../print-actions';
import { AccountBalancesViewState } from '../view-state/report-screens';
import { AccountStatementPage } from './AccountStatementPage';
import { AccountTypeBalancesPage } from './AccountTypeBalancesPage';
import { ReportLoadFailed } from './report-kit';
import { tr } from '../../../../core/i18n/i18n';

/** "التقارير": a card per account type, then every account outside cash boxes, stores and opening balances. */
export const AccountBalancesPage = observer(function AccountBalancesPage() {
  // The type page fills typeAccounts, a separate field from the accountBalances read here, so
  // drilling into a type leaves this page's rows as they were.
  const controller = useController(() => service(ReportsController));
  const state = useViewState(() => new AccountBalancesViewState(controller));
  // False until a currency load has stored at least one option; a failed load keeps the options
  // already held. It hides the dropdown, cards and account rows together, but not the failure
  // notice.
  const hasCurrencies = controller.currencyOptions.length > 0;
  // The two retries differ: a failed status calls load(), while failed paging calls loadMore() for
  // further rows. In the controller, offset 0 replaces accountBalances and any other offset
  // appends, so 40 rows held plus 20 read at offset 40 gives 60. A currencyId of 0 becomes null
  // for the dropdown, meaning no selection.
  return (
    <PageFrame appBar={<PageAppBar title={tr('التقارير')} actions={<PrintButton what="account-balances" onPrint={() => void printAccountBalances(state)} />} />} testId="account-balances-page">
      <PageBody>
        <ScrollList
          testId="balances-list"
          onEnd={() => void state.loadMore()}
          loading={state.status === 'loading' || state.paging.loading}
          failed={state.paging.failed}
          onRetry={() => void state.loadMore()}
        >
          {state.status === 'failed' ? <ReportLoadFailed onRetry={() => void state.load()} /> : null}
          {hasCurrencies ? (
            <div style={{ padding: 8, display: 'flex', flexDirection: 'column', gap: 12 }}>
              <LabeledDropdown
                label={tr('العملة')}
                items={controller.currencyOptions}
                selectedId={state.currencyId || null}
                onChange={(item) => void state.chooseCurrency(item.id)}
              />
              <div data-testid="type-cards" style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 8 }}>
                {controller.typeBalances.map((t) => (
                  <AccountTypeBalanceCard
                    key={t.accountTypeId}
                    line={t}
                    onTap={() => void appNavigator.push(AccountTypeBalancesPage, { title: t.displayName, typeId: t.accountTypeId, currencyId: t.currencyId })}
                  />
                ))}
              </div>
              <SectionTitle title={tr('الحسابات')} />
            </div>
          ) : null}
          {hasCurrencies
            ? controller.accountBalances.map((b) => (
                <AccountBalanceTile
                  key={b.accountTypeId}
                  line={b}
                  onTap={() => void appNavigator.push(AccountStatementPage, { accountName: b.displayName, accountId: b.accountTypeId, currencyId: b.currencyId })}
                />
              ))
            : null}
        </ScrollList>
      </PageBody>
    </PageFrame>
  );
});

import SendToMobile from '@mui/icons-material/SendToMobile';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { PageAppBar, PageFrame } from '../../../../core/ui/components/PageAppBar';
import { service } from '../../../../core/di/app-references';
import { appColors, appDarkGreen, appDarkRed } from '../../../../core/theme/colors';
import { responsiveFontSize as rf } from '../../../../core/theme/sizing';
import { formatAmount } from '../../../../core/format/amount';
import { formatDate } from '../../../../core/format/dates';
import { accountTotalsOf } from '../../../../core/format/lookup';
import { TappableListRow } from '../../../../core/ui/components/buttons';
import { Ltr } from '../../../../core/ui/components/direction';
import { LoadingIndicator, PageBody } from '../../../../core/ui/components/frames';
import { PrintButton } from '../../../../core/ui/components/PrintButton';
import { ScrollList } from '../../../../core/ui/components/page-parts';
import { VirtualList } from '../../../../core/ui/components/virtual-rows';
import { DateRangeRow, FilterCard } from '../../../../core/ui/filter/filter-parts';
import { LabeledDropdown } from '../../../../core/ui/fields/dropdowns';
import { AccountSearchField } from '../../../../core/ui/pickers/SearchFields';
import { useController, useViewState } from '../../../../core/ui/screen/hooks';
import { currentLanguage } from '../../../../core/i18n/current-language';
import { openSendNotificationDialog } from '../../messages/lazy-pages';
import type { LedgerLine } from '../../domain/report-records';
import { BalanceText, StatementTotalsRow } from '../components/balance-cards';
import { ReportsController } from '../controllers/reports-controller';
import { ReportLinks } from '../report-links';
import { printAccountStatement } from '../print-actions';
import { AccountStatementViewState } from '../view-state/report-screens';
import { ReportLoadFailed } from './report-kit';
import { tr } from '../../../../core/i18n/i18n';
import { accountSearch } from '../../../ledger/index';

/** The statement's columns, in reading order. */
export const STATEMENT_HEADINGS = ['رقم العملية', 'نوع العملية', 'التاريخ', 'دائن', 'مدين', 'الرصيد', 'العملة'];

/**
 * The columns' shares of the width, the same in the heading and in every row (none grows with its
 * text, so they stay under their headings and the statement never gets wider than the screen). The
 * date takes a little more room, so it stays on one line at phone size; the English texts of the
 * operation types are longer, and in English each share holds the longest word of its column's
 * title ("Transaction", "Operation", "Currency") in the heading's type size, so a title breaks
 * only between its words; the Arabic heading of the number wants a whole word's room.
 */
const SHARES: Readonly<Record<'ar' | 'en', readonly string[]>> = {
  ar: ['0.95fr', '1.25fr', '1.45fr', '1.1fr', '1.1fr', '1.2fr', '0.95fr'],
  en: ['6.1fr', '5.6fr', '5.9fr', '4.1fr', '4.1fr', '4.2fr', '4.8fr'],
};

/** The heading row's type size: smaller in English, whose titles are longer words. */
const headingSize = () => rf(currentLanguage.code === 'en' ? 10 : 11);

/** The heading and every row: the outer columns keep off the screen's edges, as the page's cards do. */
function grid(): CSSProperties {
  const shares = SHARES[currentLanguage.code === 'en' ? 'en' : 'ar'];
  return { display: 'grid', gridTemplateColumns: shares.map((share) => `minmax(0, ${share})`).join(' '), padding: '0 6px' };
}

/** A text longer than its column goes on to the next line, a long word broken (hyphenated where the language allows). */
const cell = {
  padding: '4px 2px', textAlign: 'center' as const, fontSize: rf(14), color: appColors.primary, overflowWrap: 'anywhere' as const, hyphens: 'auto' as const,
};

/** One statement row: "دائن" shows the row's debit (green), "مدين" its credit (red). */
const StatementRow = observer(function StatementRow({ row }: { row: LedgerLine }) {
  return (
    <TappableListRow onTap={() => service(ReportLinks).openDocument(row.transactionId, row.typeArabicName, row.transactionTypeId)}>
      {/* a row is a tap target: at least 44 px high */}
      <div data-testid="statement-row" data-ledger-id={row.ledgerId} style={{ ...grid(), minHeight: 44, alignItems: 'center' }}>
        <span style={cell}><Ltr>{row.invoiceNumber}</Ltr></span>
        <span style={cell}>{row.typeDisplayName}</span>
        <span style={{ ...cell, fontSize: rf(11), whiteSpace: 'nowrap' }}><Ltr>{formatDate(row.transactionDate)}</Ltr></span>
        <span data-testid="row-debit" style={{ ...cell, color: appDarkGreen }}><Ltr>{formatAmount(row.debit)}</Ltr></span>
        <span data-testid="row-credit" style={{ ...cell, color: appDarkRed }}><Ltr>{formatAmount(row.credit)}</Ltr></span>
        <span style={cell}><BalanceText balance={row.runningBalance} testId="row-balance" /></span>
        <span style={cell}>{row.currencyDisplayName}</span>
      </div>
    </TappableListRow>
  );
});

/** "كشف حساب": one account's ledger rows in a currency with their running balance, and its totals. */
export const AccountStatementPage = observer(function AccountStatementPage({
  accountName, accountId, currencyId,
}: { accountName: string; accountId: number; currencyId: number }) {
  const controller = useController(() => service(ReportsController));
  const state = useViewState(() => new AccountStatementViewState({ id: accountId, name: accountName, currencyId }, controller));
  const totals = accountTotalsOf(controller.totals);
  const sendBalance = () =>
    openSendNotificationDialog({ amount: 0, currencyId: state.currencyId, accountId: state.accountId, notes: '', useCreditWord: false, balanceOnly: true });
  const actions = (
    <>
      <IconButton color="primary" aria-label={tr('ارسال الرصيد')} onClick={sendBalance}>
        <SendToMobile />
      </IconButton>
      <PrintButton what="statement" onPrint={() => void printAccountStatement(state)} />
    </>
  );
  return (
    <PageFrame appBar={<PageAppBar title={tr('كشف حساب')} actions={actions} />} testId="account-statement-page">
      <PageBody>
        <ScrollList testId="statement-list" onEnd={() => void state.loadMore()} failed={state.paging.failed} onRetry={() => void state.loadMore()}>
          <FilterCard>
            <strong style={{ color: appColors.primary, fontSize: rf(18) }}>{tr('كشف حساب تفصيلي')}</strong>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <strong style={{ color: appColors.primary, fontSize: rf(16), whiteSpace: 'nowrap' }}>{tr('اسم الحساب')}</strong>
              <AccountSearchField search={accountSearch} initialText={accountName} onSelected={(o) => void state.chooseAccount(o.id, o.name)} />
            </div>
            {controller.currencyOptions.length > 0 ? (
              <LabeledDropdown label={tr('العملة')} items={controller.currencyOptions} selectedId={state.currencyId} onChange={(item) => void state.chooseCurrency(item.id)} />
            ) : null}
            <DateRangeRow from={state.from} to={state.to} onFrom={(d) => void state.chooseFrom(d)} onTo={(d) => void state.chooseTo(d)} />
          </FilterCard>
          <div role="row" lang={currentLanguage.code} style={{ ...grid(), background: appColors.background, borderBottom: '1px solid #000' }}>
            {STATEMENT_HEADINGS.map((h) => (
              <strong key={h} role="columnheader" style={{ ...cell, padding: '4px 1px', fontSize: headingSize(), overflowWrap: 'normal', wordBreak: 'normal', hyphens: 'manual' }}>{tr(h)}</strong>
            ))}
          </div>
          <VirtualList
            testId="statement-rows"
            items={controller.statementRows}
            estimateSize={44}
            keyOf={(r) => r.ledgerId}
            renderItem={(r) => <StatementRow row={r} />}
          />
          {state.status === 'failed' ? <ReportLoadFailed onRetry={() => void state.reload()} /> : null}
          {state.loading ? (
            <LoadingIndicator />
          ) : state.status === 'done' ? (
            <StatementTotalsRow debit={totals.debit} credit={totals.credit} currencyName={state.currencyName} />
          ) : null}
        </ScrollList>
      </PageBody>
    </PageFrame>
  );
});

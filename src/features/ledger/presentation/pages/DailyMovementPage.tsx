/*
 * Lists posted documents as a six-column table under a date filter, and opens a document when its
 * row is tapped. The view state owns the date range and paging, the controller owns the rows, and
 * printing is handed the same view state. Each row is turned into plain texts by one exported
 * function, and the page then styles those texts by their position. Only the table body is
 * virtualised; the filter card and the headings are ordinary content of the same scrolling list.
 */
import { observer } from 'mobx-react-lite';
import { PageAppBar, PageFrame } from '../../../../core/ui/components/PageAppBar';
import { appColors } from '../../../../core/theme/colors';
import { responsiveFontSize as rf } from '../../../../core/theme/sizing';
import { tr } from '../../../../core/i18n/i18n';
import { datePart } from '../../../../core/format/dates';
import { formatAmount } from '../../../../core/format/amount';
import { currentLanguage } from '../../../../core/i18n/current-language';
import { PageBody, ListNote } from '../../../../core/ui/components/frames';
import { useController, useViewState } from '../../../../core/ui/screen/hooks';
import type { DailyMovementEntry } from '../../domain/voucher';
import { openTransactionDocument } from './open-document';
import { ShowRefreshButtons } from '../components/page-kit';
import { PrintButton } from '../../../../core/ui/components/PrintButton';
import { VirtualTableBody } from '../../../../core/ui/components/virtual-rows';
import { printDailyMovement } from '../components/print-actions';
import { VouchersController } from '../controllers/vouchers-controller';
import { DailyMovementViewState } from '../view-state/list-screens';
import { ScrollList } from '../../../../core/ui/components/page-parts';
import { service } from '../../../../core/di/app-references';
import { DateRangeRow, FilterCard } from '../../../../core/ui/filter/filter-parts';

/**
 * Headings and cells are matched by position alone, so a column added, removed or moved here needs
 * the same change in dailyMovementCells. The length also tells the virtual body how many columns
 * it has. The texts are passed through tr only when the header is drawn.
 */
const HEADINGS = ['التاريخ', 'الحساب المدين', 'الحساب الدائن', 'المبلغ', 'نوع العملية', 'العملة'];

/**
 * The six cells of a row. The row's credit side stands under "الحساب المدين" and its debit side
 * under "الحساب الدائن", as the printed daily movement places them.
 */
export function dailyMovementCells(row: DailyMovementEntry, language: string): string[] {
  // The order matters to the page as well: it treats index 0 (date) and index 3 (amount) as
  // left-to-right, unwrapped and in smaller type. Moving either one means changing those index
  // tests too. Only the code 'ar' selects the Arabic type name, while the currency is given by its
  // Arabic name in every language.
  return [
    datePart(row.invoiceDate),
    row.creditAccount,
    row.debitName,
    formatAmount(row.totalAfterDiscount),
    language === 'ar' ? row.transactionTypeArabicName : row.transactionTypeEnglishName,
    row.currencyArabicName,
  ];
}

/** The posted documents of today and later, or of a chosen range, newest first. */
export const DailyMovementPage = observer(function DailyMovementPage() {
  const controller = useController(() => service(VouchersController));
  const state = useViewState(() => new DailyMovementViewState(controller));
  // The index is part of each row key, so keys stay unique even when one id occurs twice: id 7 at
  // positions 3 and 4 gives "7-3" and "7-4".
  const rows = controller.dailyMovement;
  // Read once per render, so the cells and the title used on tap agree on the language.
  const language = currentLanguage.code;
  // Retry follows the failure: show() when the first page failed, loadMore() when a later one did.
  // The empty note stays hidden during loading and after a failed first page, so it appears only
  // when a finished load has left no rows.
  return (
    <PageFrame appBar={<PageAppBar title={tr('الحركة اليومية')} actions={<PrintButton what="daily" onPrint={() => void printDailyMovement(state)} />} />} testId="daily-movement-page">
      <PageBody>
        <ScrollList
          testId="daily-list"
          onEnd={() => void state.loadMore()}
          loading={state.loading || state.paging.loading}
          failed={state.firstPageFailed || state.paging.failed}
          onRetry={() => void (state.firstPageFailed ? state.show() : state.loadMore())}
        >
          <FilterCard>
            <DateRangeRow from={state.from} to={state.to} onFrom={(d) => state.setFrom(d)} onTo={(d) => state.setTo(d)} />
            <ShowRefreshButtons onShow={() => void state.show()} onRefresh={() => void state.refresh()} />
          </FilterCard>
          {/* The columns take the width their texts need (a date or an amount is never cut, a title breaks only between words, a long name inside a word where it must), so the table fits the phone. The outer columns keep off the screen's edges. */}
          <div style={{ overflowX: 'auto', padding: '0 6px' }}>
          <table data-testid="daily-table" style={{ width: '100%', borderCollapse: 'collapse' }}>
            <thead>
              <tr style={{ background: appColors.background, borderBottom: '1px solid #000' }}>
                {HEADINGS.map((h) => (
                  <th key={h} scope="col" style={{ padding: '6px 1px', color: appColors.primary, fontSize: rf(12), fontWeight: 700, textAlign: 'center', overflowWrap: 'normal', wordBreak: 'normal', hyphens: 'manual' }}>
                    {tr(h)}
                  </th>
                ))}
              </tr>
            </thead>
            <VirtualTableBody
              count={rows.length}
              estimateSize={40}
              columns={HEADINGS.length}
              keyOf={(i) => `${rows[i].id}-${i}`}
              renderRow={(i, at) => {
                const r = rows[i];
                // The props in "at" are spread first, so the test id, click handler and style
                // written here win over any of the same name. The tap passes the English type name
                // only when the language is 'en' and that name isn't empty; otherwise it passes
                // the Arabic one. A row with an empty English name therefore still opens with a
                // title.
                return (
                  <tr
                    {...at}
                    data-testid="daily-row"
                    onClick={() => openTransactionDocument(r.id, language === 'en' && r.transactionTypeEnglishName ? r.transactionTypeEnglishName : r.transactionTypeArabicName, r.transactionTypeId)}
                    style={{ borderBottom: `0.5px solid ${appColors.primaryContainer}`, cursor: 'pointer' }}
                  >
                    {dailyMovementCells(r, language).map((text, k) => (
                      <td
                        key={k}
                        dir={k === 0 || k === 3 ? 'ltr' : undefined}
                        style={{ padding: '4px 1px', textAlign: 'center', color: appColors.primary, fontSize: rf(k === 0 ? 12 : k === 3 ? 13 : 14), overflowWrap: 'anywhere', whiteSpace: k === 0 || k === 3 ? 'nowrap' : undefined }}
                      >
                        {text}
                      </td>
                    ))}
                  </tr>
                );
              }}
            />
          </table>
          </div>
          {!state.loading && rows.length === 0 && !state.firstPageFailed ? <ListNote text={tr('لا يوجد عمليات بعد')} /> : null}
        </ScrollList>
      </PageBody>
    </PageFrame>
  );
});

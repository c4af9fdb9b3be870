/*
 * Lists invoices of mixed types under a panel of filters for type, account and dates. The filter
 * controls write to the view state, whose show and reset actions sit on the two buttons, and the
 * rows are read back from the controller that state was built with. Scrolling to the end and
 * retrying after a failure also go through the state.
 */
import { observer } from 'mobx-react-lite';
import { service } from '../../../../core/di/app-references';
import { tr } from '../../../../core/i18n/i18n';
import { appColors } from '../../../../core/theme/colors';
import { responsiveFontSize as rf } from '../../../../core/theme/sizing';
import { ActionButton } from '../../../../core/ui/components/buttons';
import { ListNote, PageBody } from '../../../../core/ui/components/frames';
import { PageAppBar, PageFrame } from '../../../../core/ui/components/PageAppBar';
import { ScrollList } from '../../../../core/ui/components/page-parts';
import { DateButton } from '../../../../core/ui/fields/date-fields';
import { LabeledDropdown } from '../../../../core/ui/fields/dropdowns';
import { AccountSearchField } from '../../../../core/ui/pickers/SearchFields';
import { useController, useViewState } from '../../../../core/ui/screen/hooks';
import { formatDate } from '../../../../core/format/dates';
import { InvoiceTiles } from '../components/invoice-kit';
import { InvoicesController } from '../invoices-controller';
import { INVOICE_TYPE_OPTIONS, InvoicesReportViewState } from '../view-state/invoice-lists';
import { accountSearch } from '../../../ledger/index';

/**
 * Shared by the account and date captions. `nowrap` keeps a caption on one line when its flex row
 * gets narrow, and `as const` keeps the literal types that the `style` prop expects.
 */
const label = { fontSize: rf(20), fontWeight: 700, color: appColors.primary, whiteSpace: 'nowrap' } as const;

/** Every purchase, sale, return and opening balance, filtered by type, account and dates. */
export const InvoicesReportPage = observer(function InvoicesReportPage() {
  const controller = useController(() => service(InvoicesController));
  // Takes the controller from the line above, because the filters act through this state while the
  // rows and the printing use the controller directly.
  const state = useViewState(() => new InvoicesReportViewState(controller));
  // Read while rendering, so that `observer` can track it and draw the page again when the
  // controller's list changes.
  const rows = controller.invoiceList;
  // The start date may be unset and then shows as a dash, while the end date is formatted without
  // a check and so must hold a date. The account field is keyed by `accountFieldGeneration`: a new
  // value makes React mount a fresh field, dropping whatever was typed in the old one. Each tile
  // is headed by the type name stored on its invoice, since one list can mix several types.
  return (
    <PageFrame appBar={<PageAppBar title={tr('جميع العمليات (المشتريات والمبيعات)')} />} testId="invoices-report-page">
      <PageBody>
        <ScrollList
          testId="invoices-report-list"
          onEnd={() => void state.loadMore()}
          loading={state.loading || state.paging.loading}
          failed={state.firstPageFailed || state.paging.failed}
          onRetry={() => void state.retry()}
        >
          <section style={{ margin: 8, padding: 8, border: `1px solid ${appColors.primaryContainer}`, borderRadius: 8, display: 'flex', flexDirection: 'column', gap: 8 }}>
            <LabeledDropdown
              label={tr('نوع الفاتورة')}
              items={INVOICE_TYPE_OPTIONS.map((o) => ({ name: tr(o.name), id: o.id }))}
              selectedId={state.typeFilter}
              onChange={(item) => void state.setType(item.id)}
            />
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <span style={label}>{tr('اسم الحساب')}</span>
              <AccountSearchField key={state.accountFieldGeneration} search={accountSearch} onSelected={(o) => void state.setAccount(o.id)} />
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, justifyContent: 'center' }}>
              <span style={label}>{tr('من')}</span>
              <DateButton label={tr('من')} text={state.from ? formatDate(state.from) : '—'} onChange={(d) => state.setFrom(d)} />
              <span style={label}>{tr('الى')}</span>
              <DateButton label={tr('الى')} text={formatDate(state.to)} onChange={(d) => state.setTo(d)} />
            </div>
            <div style={{ display: 'flex', gap: 8 }}>
              <div style={{ flex: 1 }}>
                <ActionButton fullWidth title={tr('عرض')} background={appColors.primary} color={appColors.secondary} onClick={() => void state.show()} />
              </div>
              <div style={{ flex: 1 }}>
                <ActionButton fullWidth title={tr('تحديث')} background={appColors.secondary} onClick={() => void state.reset()} />
              </div>
            </div>
          </section>
          <InvoiceTiles invoices={rows} titleOf={(inv) => inv.typeArabicName} onPrint={(inv) => void controller.printInvoice(inv)} />
          {!state.loading && rows.length === 0 && !state.firstPageFailed ? <ListNote text={tr('لا يوجد عمليات بعد')} /> : null}
        </ScrollList>
      </PageBody>
    </PageFrame>
  );
});

/*
 * Draws the landing page for purchases and sales: a grid of tiles leading to the lists by type,
 * then the recent invoices with a link to the full report. The recent rows and their loaded flag
 * come from the controller, while the view state supplies the refresh that a downward drag starts.
 * Pages imported here are pushed directly; account balances and the chart of accounts are reached
 * through `InvoiceLinks`.
 */
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useRef, type PointerEvent } from 'react';
import { service } from '../../../../core/di/app-references';
import { tr } from '../../../../core/i18n/i18n';
import { appNavigator } from '../../../../core/navigation/app-navigation';
import { appColors } from '../../../../core/theme/colors';
import { responsiveFontSize as rf } from '../../../../core/theme/sizing';
import { LabelButton, MenuGridTile } from '../../../../core/ui/components/buttons';
import { Gap, LoadingIndicator, PageBody } from '../../../../core/ui/components/frames';
import { PageColumn, PageFab } from '../../../../core/ui/components/page-parts';
import { SectionTitle } from '../../../../core/ui/components/tables';
import { useController, useViewState } from '../../../../core/ui/screen/hooks';
import { InvoiceArt, InvoiceListTile, openInvoiceDocument, typeName } from '../components/invoice-kit';
import { InvoiceLinks } from '../invoice-links';
import { InvoicesController } from '../invoices-controller';
import { HOME_TILES, PurchasesSalesHomeViewState } from '../view-state/invoice-lists';
import { InvoicesByTypePage } from './InvoicesByTypePage';
import { InvoicesReportPage } from './InvoicesReportPage';

/** The purchases and sales tab: four tiles to the invoice lists, and the recent invoices. */
export const PurchasesSalesHomePage = observer(function PurchasesSalesHomePage() {
  const controller = useController(() => service(InvoicesController));
  const state = useViewState(() => new PurchasesSalesHomeViewState(controller));
  // A separate list from the `invoiceList` that the by-type and report pages read, with its own
  // `recentLoaded` flag.
  const recent = controller.recentInvoices;
  // Holds the pointer's starting height during a possible pull, or null when there is none. It is
  // a ref because nothing drawn depends on it, so changing it need not render the page again.
  const pull = useRef<number | null>(null);
  // Opens the account balances, not the invoices report, which is reached from the link below the
  // recent rows. The links are looked up on the press rather than during rendering.
  const reports = () => void appNavigator.push(service(InvoiceLinks).accountBalances, {});
  // a pull down from the top of the list reloads it
  const onDown = (e: PointerEvent<HTMLDivElement>) => (pull.current = e.currentTarget.scrollTop === 0 ? e.clientY : null);
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    // The drag must exceed 80 pixels downward: pressed at 200 and released at 290 gives 90 and
    // refreshes, while a release at 280 gives exactly 80 and does nothing. The start is compared
    // with null because 0 is a valid height.
    if (pull.current !== null && e.clientY - pull.current > 80) void state.refresh();
    // Cleared after every release, so a later release without its own press cannot be measured
    // from an old start.
    pull.current = null;
  };
  // The spinner shows until the recent list has loaded, and the empty text needs both a finished
  // load and no rows, so the two never appear together. The link to the report depends on the rows
  // alone and stays hidden while there are none.
  return (
    <div data-testid="purchases-sales-home" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: 1 }}>
          <Typography component="h1" sx={{ flex: 1 }}>{tr('المشتريات والمبيعات')}</Typography>
          <LabelButton title={tr('التقارير')} onClick={reports} />
        </Toolbar>
      </AppBar>
      <PageColumn>
        <PageBody>
          <div data-testid="home-scroll" onPointerDown={onDown} onPointerUp={onUp} style={{ padding: '0 12px 80px' }}>
            <Gap />
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 16 }}>
              {HOME_TILES.map((t) => (
                <div key={t.title} style={{ aspectRatio: '1 / 1', display: 'flex' }}>
                  <MenuGridTile
                    item={{
                      title: tr(t.title),
                      image: <InvoiceArt kind={t.art} />,
                      // The type decides which invoices the next page lists and which form its add
                      // button opens; the translated title is passed along as its heading.
                      onTap: () => void appNavigator.push(InvoicesByTypePage, { title: tr(t.title), type: t.type }),
                    }}
                  />
                </div>
              ))}
            </div>
            <Gap />
            <SectionTitle title={tr('العمليات السابقة')} />
            <Gap size={8} />
            <div data-testid="recent-invoices">
              {recent.map((inv) => (
                <InvoiceListTile
                  key={inv.id}
                  invoice={inv}
                  onOpen={() => openInvoiceDocument(inv.id, typeName(inv), inv.transactionType)}
                  onPrint={() => void controller.printInvoice(inv)}
                />
              ))}
            </div>
            {!controller.recentLoaded ? <LoadingIndicator /> : null}
            {controller.recentLoaded && recent.length === 0 ? (
              <div style={{ paddingTop: 20, textAlign: 'center', fontSize: rf(18), fontWeight: 700, color: appColors.primary }}>{tr('لا يوجد عمليات بعد')}</div>
            ) : null}
            {recent.length > 0 ? (
              <button
                type="button"
                onClick={() => void appNavigator.push(InvoicesReportPage, {})}
                style={{ display: 'block', margin: '12px auto', minHeight: 44, padding: '0 12px', background: 'none', border: 'none', fontSize: rf(18), fontWeight: 700, color: appColors.primary, textDecoration: 'underline', cursor: 'pointer', fontFamily: 'inherit' }}
              >
                {tr('جميع العمليات')}
              </button>
            ) : null}
          </div>
        </PageBody>
        <PageFab label={tr('تهيئة')} onClick={() => void appNavigator.push(service(InvoiceLinks).chartOfAccounts, {})}>
          {tr('تهيئة')}
        </PageFab>
      </PageColumn>
    </div>
  );
});

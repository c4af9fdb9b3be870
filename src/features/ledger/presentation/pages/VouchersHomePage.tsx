/*
 * Shows the ledger's start page: a grid of four tiles, the recent vouchers below it, and ways to
 * the reports, the full list of operations and the chart of accounts. The view state builds the
 * tiles and starts loading the recent vouchers when it is created. The page then reads the result
 * from the controller both share, and as an observer it renders again when that observable data
 * changes. A tap on a recent voucher opens its document by type.
 */
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { appNavigator } from '../../../../core/navigation/app-navigation';
import { appColors } from '../../../../core/theme/colors';
import { responsiveFontSize as rf } from '../../../../core/theme/sizing';
import { tr } from '../../../../core/i18n/i18n';
import { LabelButton, MenuGridTile, type MenuItem } from '../../../../core/ui/components/buttons';
import { PageBody, Gap } from '../../../../core/ui/components/frames';
import { SectionTitle } from '../../../../core/ui/components/tables';
import { useController, useViewState } from '../../../../core/ui/screen/hooks';
import { ScreenViewState } from '../../../../core/ui/screen/view-state';
import { VoucherCard } from '../components/cards';
import { LedgerLinks } from '../ledger-links';
import { DailyArt, JournalArt, VoucherArt } from '../components/LedgerArt';
import { VouchersController } from '../controllers/vouchers-controller';
import { AllOperationsPage } from './AllOperationsPage';
import { ChartOfAccountsPage } from './ChartOfAccountsPage';
import { DailyMovementPage } from './DailyMovementPage';
import { openTransactionDocument } from './open-document';
import { VouchersByTypePage } from './VouchersByTypePage';
import { JOURNAL_ENTRY, PAYMENT_VOUCHER, RECEIPT_VOUCHER } from '../../../../core/database/books-vocabulary';
import { service } from '../../../../core/di/app-references';
import { PageColumn, PageFab } from '../../../../core/ui/components/page-parts';

/**
 * Holds the tiles and starts the first load, so that both belong to the creation of the state and
 * not to each render.
 */
class VouchersHomeViewState extends ScreenViewState {
  /**
   * Built once in the constructor and not observable. The titles are translated at that point and
   * also serve as the React keys of the grid, so they must stay distinct in every language.
   */
  readonly tiles: MenuItem[];
  constructor(readonly controller: VouchersController) {
    super();
    // Returns a tap handler and does not navigate itself. For RECEIPT_VOUCHER, the tap pushes the
    // by-type page with that type and the translated key as its title. The key is translated at
    // the tap, the tile's own title when the state is created.
    const byType = (key: string, type: number) => () => void appNavigator.push(VouchersByTypePage, { title: tr(key), type });
    this.tiles = [
      { title: tr('سند قبض'), image: <VoucherArt />, onTap: byType('سند قبض', RECEIPT_VOUCHER) },
      { title: tr('سند صرف'), image: <VoucherArt />, onTap: byType('سند صرف', PAYMENT_VOUCHER) },
      { title: tr('قيد بسيط'), image: <JournalArt />, onTap: byType('قيد بسيط', JOURNAL_ENTRY) },
      { title: tr('الحركة اليومية'), image: <DailyArt />, onTap: () => void appNavigator.push(DailyMovementPage, {}) },
    ];
    // Not awaited, since a constructor cannot wait: the page is drawn first and the rows arrive
    // through controller.recentVouchers.
    void controller.loadRecentVouchers();
  }
}

/** The general-ledger tab: the four voucher tiles and the latest vouchers. */
export const VouchersHomePage = observer(function VouchersHomePage() {
  const controller = useController(() => service(VouchersController));
  const state = useViewState(() => new VouchersHomeViewState(controller));
  // This one list decides the lower part of the page: when empty, the text that there are no
  // operations yet; otherwise the cards and the button to all operations. No loading flag is
  // checked, so the text also shows while a load is running and the list is still empty.
  const recent = controller.recentVouchers;
  // The reports page is taken from LedgerLinks at the tap, so this page does not import it, but
  // the links must be registered by then.
  const reports = () => void appNavigator.push(service(LedgerLinks).accountBalances, {});
  return (
    <div data-testid="vouchers-home" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: 1 }}>
          <Typography component="h1" sx={{ flex: 1 }}>{tr('الاستاذ العام')}</Typography>
          <LabelButton title={tr('التقارير')} onClick={reports} />
        </Toolbar>
      </AppBar>
      <PageColumn>
        <PageBody>
          <div style={{ padding: '0 12px 80px' }}>
            <Gap />
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 16 }}>
              {state.tiles.map((t) => (
                <div key={t.title} style={{ aspectRatio: '1 / 1', display: 'flex' }}>
                  <MenuGridTile item={t} />
                </div>
              ))}
            </div>
            <Gap />
            <SectionTitle title={tr('العمليات السابقة')} />
            <Gap size={8} />
            <div data-testid="recent-vouchers">
              {recent.map((v) => (
                <VoucherCard key={v.id} voucher={v} onTap={() => openTransactionDocument(v.id, v.typeArabicName, v.type)} />
              ))}
            </div>
            {recent.length === 0 ? (
              <div style={{ paddingTop: 20, textAlign: 'center', fontSize: rf(18), fontWeight: 700, color: appColors.primary }}>{tr('لا يوجد عمليات بعد')}</div>
            ) : (
              <button
                type="button"
                onClick={() => void appNavigator.push(AllOperationsPage, {})}
                style={{ display: 'block', margin: '12px auto', minHeight: 44, padding: '0 12px', background: 'none', border: 'none', fontSize: rf(18), fontWeight: 700, color: appColors.primary, textDecoration: 'underline', cursor: 'pointer', fontFamily: 'inherit' }}
              >
                {tr('جميع العمليات')}
              </button>
            )}
            <Gap />
          </div>
        </PageBody>
        <PageFab label={tr('تهيئة')} onClick={() => void appNavigator.push(ChartOfAccountsPage, {})}>
          {tr('تهيئة')}
        </PageFab>
      </PageColumn>
    </div>
  );
});

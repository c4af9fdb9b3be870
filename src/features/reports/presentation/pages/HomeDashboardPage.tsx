/*
 * Builds the dashboard from one shared HomeDashboardController, whose currency, tiles and latest
 * operations are read straight from it while rendering. The page hook finds or registers that
 * controller and refreshes it when the route returns to the top. Taps travel the other way: a tile
 * either changes the controller's pins, pushes a page, or goes through ReportLinks, which also
 * supplies the operation card and the backup port. Tiles and latest operations keep separate
 * statuses, so one can fail and be retried while the other stays on screen.
 */
import Add from '@mui/icons-material/Add';
import CloudUpload from '@mui/icons-material/CloudUpload';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { markFirstScreenUsable } from '../../../../core/presentation/first-screen';
import { appNavigator } from '../../../../core/navigation/app-navigation';
import { service } from '../../../../core/di/app-references';
import { appColors } from '../../../../core/theme/colors';
import { controllerRegistry } from '../../../../core/presentation/controller-registry';
import { Gap, ListNote, PageBody } from '../../../../core/ui/components/frames';
import { AdsCarousel, BalanceTileSkeleton } from '../../../../core/ui/components/pictures';
import { SectionTitle } from '../../../../core/ui/components/tables';
import { CurrencyPickerButton } from '../../../../core/ui/dialogs/CurrencyPickerButton';
import { useRoute } from '../../../../core/ui/screen/route-context';
import type { HomeBalanceItem } from '../../domain/home-balance';
import { HomeBalanceTile } from '../components/HomeBalanceTile';
import { HomeDashboardController } from '../controllers/home-dashboard-controller';
import { ReportLinks } from '../report-links';
import { AccountTypeBalancesPage } from '../lazy-pages';
import { ReportLoadFailed } from './report-kit';
import { PURCHASE_INVOICE } from '../../../../core/database/books-vocabulary';
import { tr } from '../../../../core/i18n/i18n';


/** The column of floating buttons: 16 from the bottom, a medium (48) and a large (56) button 12 apart, and a margin above. */
const FLOATING_BUTTONS_ROOM = 16 + 48 + 12 + 56 + 20;

/**
 * The zero minimum lets the three columns stay equal; with a plain 1fr, a long unbroken amount
 * could widen its own column and squeeze the others.
 */
const grid = { display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))' } as const;

/** The live dashboard controller, or a new one; a live one loads again, as the page is shown anew. */
function useDashboardController(): HomeDashboardController {
  // The initializer form keeps the registry lookup out of later renders, so the page holds the
  // same controller for as long as it is mounted. Only the branch that finds a live controller
  // asks for a refresh here.
  const [controller] = useState(() => {
    const live = controllerRegistry.findOrNull(HomeDashboardController);
    if (live) {
      live.refresh();
      return live;
    }
    return controllerRegistry.put(service(HomeDashboardController));
  });
  // Coming back from a page opened here shows what was saved there.
  const top = useRoute()?.isTop ?? true;
  // Seeded with the current value, so the first effect run sees no change and does not add a
  // second load on mount. Without a route, top stays true and this path never refreshes.
  const wasTop = useRef(top);
  // Opening a page over this one turns top from true to false, which only records false; closing
  // it turns top back to true while the ref still holds false, and that one step refreshes.
  useEffect(() => {
    if (top && !wasTop.current) controller.refresh();
    // Must follow the comparison: written earlier, both values would match and the return would go
    // unnoticed.
    wasTop.current = top;
  }, [top, controller]);
  return controller;
}

/**
 * Being its own observer, it redraws on upload progress without redrawing the page. The spinner
 * turns freely while progress is 0; after that the share is scaled to percent, so 0.4 draws 40.
 * Disabling the button during an upload blocks a second tap.
 */
const CloudBackupButton = observer(function CloudBackupButton() {
  const port = service(ReportLinks).cloudBackup();
  return (
    <Fab size="medium" aria-label={tr('نسخ احتياطي سحابي')} onClick={() => void port.uploadBackup()} disabled={port.uploading} sx={{ bgcolor: appColors.secondary, color: appColors.primary }}>
      {port.uploading ? <CircularProgress size={24} variant={port.progress > 0 ? 'determinate' : 'indeterminate'} value={port.progress * 100} /> : <CloudUpload />}
    </Fab>
  );
});

/** The home tab: the balance tiles in one currency, the image strip and the latest operations. */
export const HomeDashboardPage = observer(function HomeDashboardPage({ appBar }: { appBar?: ReactNode }) {
  const controller = useDashboardController();
  const links = service(ReportLinks);
  // The capitalised local makes JSX treat the linked card as a component, not an HTML tag.
  const Recent = links.RecentTransactionTile;

  // The isReal test comes first, so a placeholder tile opens the type picker and pins the choice
  // instead of opening a page for its id. The null currency leaves that choice to the opened page.
  const tap = (t: HomeBalanceItem) => {
    if (!t.isReal) links.pickAccountType((id) => void controller.pinAccountType(id));
    else if (t.isAccount) void appNavigator.push(AccountTypeBalancesPage, { title: t.displayName, typeId: t.id, currencyId: null });
    else links.openInvoicesByType(PURCHASE_INVOICE, t.name);
  };

  // A failure counts only while loading is still set: loading with 'failed' gives the retry note,
  // loading with another status gives the skeletons, and loading off shows the tiles whatever the
  // status says.
  const tilesFailed = controller.loading && controller.tilesStatus === 'failed';
  // Also true for the failure note, since a screen offering a retry has stopped waiting.
  const tilesShown = tilesFailed || !controller.loading;
  // An effect runs after the commit, so the mark is made once the tiles or the note are in the
  // page. It is made again if the flag drops and returns.
  useEffect(() => {
    if (tilesShown) markFirstScreenUsable();
  }, [tilesShown]);
  return (
    <div data-testid="home-dashboard" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {appBar}
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PageBody>
          {/* room below the latest operations for the floating buttons, so the last card clears them */}
          <section style={{ padding: `8px 8px ${FLOATING_BUTTONS_ROOM}px` }}>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <SectionTitle title={tr('تقارير اولية')} />
              <CurrencyPickerButton
                options={controller.currencyOptions}
                selectedId={controller.currencyId || null}
                onChoose={(id) => void controller.chooseCurrency(id)}
              />
            </div>
            <div style={{ aspectRatio: '2 / 1', margin: '8px 0' }}>
              <AdsCarousel height="100%" />
            </div>
            {tilesFailed ? (
              <ReportLoadFailed onRetry={() => void controller.reloadCurrenciesAndBalances()} />
            ) : controller.loading ? (
              <div data-testid="home-tiles-loading" style={grid}>
                {Array.from({ length: 6 }, (_, i) => (
                  <div key={i} style={{ aspectRatio: '1 / 1', padding: 2 }}>
                    <BalanceTileSkeleton />
                  </div>
                ))}
              </div>
            ) : (
              <div data-testid="home-tiles" style={grid}>
                {controller.shownTiles.map((t, i) => (
                  <HomeBalanceTile
                    key={`${t.id}-${i}`}
                    tile={t}
                    onTap={() => tap(t)}
                    onRemove={() => void controller.unpinAccountType(t.id)}
                  />
                ))}
              </div>
            )}
            <Gap />
            <SectionTitle title={tr('العمليات الاخيرة')} />
            <div data-testid="latest-operations">
              {controller.recent.map((r) => (
                <Recent key={r.id} row={r} onTap={() => links.openDocument(r.id, r.typeDisplayName, r.transactionTypeId)} />
              ))}
              {controller.recentStatus === 'done' && controller.recent.length === 0 ? <ListNote text={tr('لا يوجد عمليات بعد')} /> : null}
              {controller.recentStatus === 'failed' ? <ReportLoadFailed onRetry={() => void controller.loadRecentTransactions()} /> : null}
            </div>
          </section>
        </PageBody>
        <div style={{ position: 'absolute', bottom: 16, insetInlineEnd: 16, display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'center' }}>
          <CloudBackupButton />
          <Fab
            aria-label={tr('الحسابات')}
            onClick={() => links.openLedgerAccounts()}
            sx={{ bgcolor: appColors.primary, color: appColors.secondary, '&:hover': { bgcolor: appColors.primary } }}
          >
            <Add />
          </Fab>
        </div>
      </div>
    </div>
  );
});

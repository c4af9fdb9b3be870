/*
 * Shows the account types as a two-column grid of square tiles, each leading to the accounts of
 * that type, with a button in the app bar for the guide of the types themselves. The tiles and the
 * load status both come from the shared accounts controller, and this page keeps no state of its
 * own.
 */
import { observer } from 'mobx-react-lite';
import { appNavigator } from '../../../../core/navigation/app-navigation';
import { PageAppBar, PageFrame } from '../../../../core/ui/components/PageAppBar';
import { tr } from '../../../../core/i18n/i18n';
import { ActionButton, LabelButton, MenuGridTile } from '../../../../core/ui/components/buttons';
import { appColors } from '../../../../core/theme/colors';
import { LoadingIndicator, PageBody } from '../../../../core/ui/components/frames';
import { useController } from '../../../../core/ui/screen/hooks';
import { BookArt } from '../components/LedgerArt';
import { AccountsController } from '../controllers/accounts-controller';
import { AccountsByTypePage } from './AccountsByTypePage';
import { AccountTypesPage } from './AccountTypesPage';
import { service } from '../../../../core/di/app-references';

/** The chart of accounts: one tile per account type. */
export const ChartOfAccountsPage = observer(function ChartOfAccountsPage() {
  const controller = useController(() => service(AccountsController));
  // Read during the observer's render, so tiles appear as soon as the controller has its types.
  const options = controller.accountTypeOptions;
  // The loading indicator needs an empty list as well as the loading status, so a reload over
  // existing tiles leaves them in place without a spinner. A failed load puts the retry button
  // above the grid, and tiles that are already there stay usable.
  return (
    <PageFrame
      appBar={<PageAppBar title={tr('دليل الحسابات')} actions={<LabelButton title={tr('دليل انوع الحسابات')} onClick={() => void appNavigator.push(AccountTypesPage, {})} />} />}
      testId="chart-of-accounts-page"
    >
      <PageBody>
        {controller.typesStatus === 'loading' && options.length === 0 ? <LoadingIndicator /> : null}
        {controller.typesStatus === 'failed' ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
            <ActionButton title={tr('إعادة المحاولة')} background={appColors.secondary} onClick={() => void controller.loadAccountTypes()} />
          </div>
        ) : null}
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 16, padding: 16 }}>
          {options.map((o) => (
            <div key={o.id} style={{ aspectRatio: '1 / 1', display: 'flex' }}>
              <MenuGridTile
                item={{ title: o.name, image: <BookArt />, onTap: () => void appNavigator.push(AccountsByTypePage, { title: o.name, accountTypeId: o.id }) }}
              />
            </div>
          ))}
        </div>
      </PageBody>
    </PageFrame>
  );
});

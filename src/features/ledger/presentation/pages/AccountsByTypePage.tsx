/*
 * Lists the accounts of one type and leads to the pages that open or add one. The rows live in the
 * accounts controller, while the view state runs the loading, paging and search and is the only
 * thing the list's controls call. Because the page observes both, a change to either redraws it.
 * Tapping a card opens the details by account id, and the add button passes the current type on.
 */
import { observer } from 'mobx-react-lite';
import ButtonBase from '@mui/material/ButtonBase';
import { appNavigator } from '../../../../core/navigation/app-navigation';
import { PageAppBar, PageFrame } from '../../../../core/ui/components/PageAppBar';
import { appColors } from '../../../../core/theme/colors';
import { responsiveFontSize as rf } from '../../../../core/theme/sizing';
import { tr } from '../../../../core/i18n/i18n';
import { ActionButton } from '../../../../core/ui/components/buttons';
import { FitText } from '../../../../core/ui/components/FitText';
import { Ltr } from '../../../../core/ui/components/direction';
import { PageBody, ListNote } from '../../../../core/ui/components/frames';
import { SectionTitle } from '../../../../core/ui/components/tables';
import { AccountSearchField } from '../../../../core/ui/pickers/SearchFields';
import { useController, useViewState } from '../../../../core/ui/screen/hooks';
import { AccountsController } from '../controllers/accounts-controller';
import { AccountsByTypeViewState } from '../view-state/account-screens';
import { AccountDetailsPage } from './AccountDetailsPage';
import { AddAccountPage } from './AddAccountPage';
import { ScrollList, PageColumn, PageFab } from '../../../../core/ui/components/page-parts';
import { service } from '../../../../core/di/app-references';
import { accountSearch } from '../account-search';

/** One account of a list: its name and its number. */
export const AccountCard = observer(function AccountCard({ name, accountId }: { name: string; accountId: number }) {
  // Two of these share the card's width equally. `minWidth: 0` lets a column shrink below its
  // content's natural width, so a long name can't squeeze the number out. `as const` keeps values
  // such as 'column' as literal types, which the style prop requires.
  const half = { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', fontWeight: 700, color: appColors.primary, fontSize: rf(18) } as const;
  // The width leaves out 16px to make room for the 8px margin on each side; at full width the card
  // would overflow the list.
  return (
    <ButtonBase
      data-testid="account-card"
      data-account-id={accountId}
      onClick={() => void appNavigator.push(AccountDetailsPage, { accountId })}
      sx={{ display: 'flex', width: 'calc(100% - 16px)', m: '4px 8px', p: 1, bgcolor: appColors.secondary, borderRadius: '8px', boxShadow: '0 1px 2px rgba(0,0,0,.2)' }}
    >
      <div style={half}>
        <FitText>{tr('اسم الحساب')}</FitText>
        <FitText>{name}</FitText>
      </div>
      <div style={half}>
        <FitText>{tr('رقم الحساب')}</FitText>
        <FitText><Ltr>{accountId}</Ltr></FitText>
      </div>
    </ButtonBase>
  );
});

/** The accounts of one type: searchable, paged, with a refresh and an add button. */
export const AccountsByTypePage = observer(function AccountsByTypePage({ title, accountTypeId }: { title: string; accountTypeId: number }) {
  const controller = useController(() => service(AccountsController));
  // Bound to the type the page was opened with; reload, loadMore and showOne all go through this
  // one object.
  const state = useViewState(() => new AccountsByTypeViewState(title, accountTypeId, controller));
  // Read during render so that the observer tracks the list and redraws when the controller's
  // accounts change.
  const rows = controller.accounts;
  // Reaching the end of the list and pressing retry both call loadMore, so a failed page is
  // requested again the same way. The progress sign covers the first load as well as paging. The
  // empty note waits until loading is over, since zero rows during a load don't yet mean that the
  // type has no accounts.
  return (
    <PageFrame appBar={<PageAppBar title={title} />} testId="accounts-by-type-page">
      <PageColumn>
        <PageBody>
          <ScrollList
            testId="accounts-list"
            onEnd={() => void state.loadMore()}
            loading={state.loading || state.paging.loading}
            failed={state.paging.failed}
            onRetry={() => void state.loadMore()}
          >
            <div style={{ display: 'flex', gap: 8, padding: 8, alignItems: 'flex-start' }}>
              <AccountSearchField search={accountSearch} accountTypes={[accountTypeId]} include onSelected={(o) => void state.showOne(o.id)} />
              <ActionButton title={tr('تحديث')} background={appColors.secondary} onClick={() => void state.reload()} />
            </div>
            <SectionTitle title={tr('الحسابات')} />
            {rows.map((a) => <AccountCard key={a.id} name={a.displayName} accountId={a.id} />)}
            {!state.loading && rows.length === 0 ? <ListNote text={tr('لا توجد حسابات')} /> : null}
          </ScrollList>
        </PageBody>
        <PageFab label={tr('اضافة')} onClick={() => void appNavigator.push(AddAccountPage, { accountTypeId })}>
          {tr('اضافة')}
        </PageFab>
      </PageColumn>
    </PageFrame>
  );
});

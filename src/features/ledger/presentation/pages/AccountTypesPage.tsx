/*
 * Connects the account types held by the accounts controller to the general lookup guide screen.
 * The view state receives the actions that work on account types, while the rows are read from the
 * controller during render, so a reloaded list redraws the page.
 */
import { observer } from 'mobx-react-lite';
import { uiPresenter } from '../../../../core/navigation/app-navigation';
import { tr } from '../../../../core/i18n/i18n';
import { useController, useViewState } from '../../../../core/ui/screen/hooks';
import { AccountsController } from '../controllers/accounts-controller';
import { accountTypeGuideActions, LookupGuideViewState } from '../view-state/account-screens';
import { LookupGuideScreen } from './LookupGuidePage';
import { service } from '../../../../core/di/app-references';

/** The account-types guide: list, add, rename and delete account types. */
export const AccountTypesPage = observer(function AccountTypesPage() {
  const controller = useController(() => service(AccountsController));
  // The load starts in the factory rather than in the render body, which would request the list
  // again on each redraw. It isn't awaited; the rows appear once the controller has them.
  const state = useViewState(() => {
    void controller.loadAccountTypes();
    return new LookupGuideViewState(accountTypeGuideActions(controller), uiPresenter, 'before-confirm');
  });
  return (
    <LookupGuideScreen
      title={tr('دليل انواع الحسابات')}
      rows={controller.accountTypes}
      state={state}
      subtitleLabel="الاسم الاجنبي:"
      canDelete={() => true}
      testId="account-types-page"
    />
  );
});

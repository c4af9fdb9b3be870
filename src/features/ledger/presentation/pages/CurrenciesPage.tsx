/*
 * Wires the currencies controller into the shared guide screen, which draws the form and the rows.
 * What is special to currencies is supplied here: the actions, the texts and the rule for which
 * rows get a delete icon.
 */
import { observer } from 'mobx-react-lite';
import { uiPresenter } from '../../../../core/navigation/app-navigation';
import { tr } from '../../../../core/i18n/i18n';
import { useController, useViewState } from '../../../../core/ui/screen/hooks';
import { CurrenciesController } from '../controllers/currencies-controller';
import { currencyGuideActions, LookupGuideViewState } from '../view-state/account-screens';
import { LookupGuideScreen } from './LookupGuidePage';
import { service } from '../../../../core/di/app-references';

/** The local currency every book starts with. */
const LOCAL_CURRENCY_ID = 1;

/** The currencies guide: list, add, rename and delete currencies. */
export const CurrenciesPage = observer(function CurrenciesPage() {
  const controller = useController(() => service(CurrenciesController));
  // Loading starts while the state is being built; in the render body it would run again on every
  // redraw. The row with id 1 gets no delete icon, one with id 2 does.
  const state = useViewState(() => {
    void controller.loadCurrencies();
    return new LookupGuideViewState(currencyGuideActions(controller), uiPresenter, 'after-confirm');
  });
  return (
    <LookupGuideScreen
      title={tr('دليل العملات')}
      rows={controller.currencies}
      state={state}
      subtitleLabel="الاسم الاجنبي :"
      canDelete={(row) => row.id !== LOCAL_CURRENCY_ID}
      testId="currencies-page"
    />
  );
});

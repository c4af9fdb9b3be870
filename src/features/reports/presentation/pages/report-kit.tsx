import { observer } from 'mobx-react-lite';
import { service } from '../../../../core/di/app-references';
import { FailureNote } from '../../../../core/ui/components/page-parts';
import type { AccountSearch } from '../../../../core/ui/pickers/SearchFields';
import { tr } from '../../../../core/ui/text';
import { SearchAccountsUseCase } from '../../../ledger';

/** The account search of the reports' pickers. */
export const reportAccountSearch: AccountSearch = (text, types, include) => service(SearchAccountsUseCase).call(text, types, include);

export const REPORT_NOT_LOADED = 'تعذر تحميل التقرير';

/** A report that could not be loaded: says so, with a way to ask again. */
export const ReportLoadFailed = observer(function ReportLoadFailed({ onRetry }: { onRetry: () => void }) {
  return <FailureNote text={tr(REPORT_NOT_LOADED)} onRetry={onRetry} testId="report-failed" />;
});

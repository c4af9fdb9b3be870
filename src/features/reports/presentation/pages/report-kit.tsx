import { observer } from 'mobx-react-lite';
import { FailureNote } from '../../../../core/ui/components/page-parts';
import { tr } from '../../../../core/i18n/i18n';

/** The account search of the reports' pickers. */

export const REPORT_NOT_LOADED = 'تعذر تحميل التقرير';

/** A report that could not be loaded: says so, with a way to ask again. */
export const ReportLoadFailed = observer(function ReportLoadFailed({ onRetry }: { onRetry: () => void }) {
  return <FailureNote text={tr(REPORT_NOT_LOADED)} onRetry={onRetry} testId="report-failed" />;
});

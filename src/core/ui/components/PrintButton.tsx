import PrintIcon from '@mui/icons-material/Print';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { tr } from '../../i18n/i18n';

export const PRINT_NOT_YET = 'الطباعة غير متاحة بعد في هذا الاصدار';

/** Printing waits for the reports' documents: the button says so instead of doing nothing. */
export function PrintButton({ what }: { what: string }) {
  return (
    <Tooltip title={tr(PRINT_NOT_YET)} enterTouchDelay={0}>
      <span data-testid={`print-${what}`}>
        <IconButton disabled aria-label={tr('طباعة')} size="small">
          <PrintIcon fontSize="small" />
        </IconButton>
      </span>
    </Tooltip>
  );
}

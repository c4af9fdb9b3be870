import PrintIcon from '@mui/icons-material/Print';
import IconButton from '@mui/material/IconButton';
import { tr } from '../../i18n/i18n';

/** The print action of a screen's title bar or of a list card. */
export function PrintButton({ what, onPrint, disabled = false }: { what: string; onPrint: () => void; disabled?: boolean }) {
  return (
    <IconButton data-testid={`print-${what}`} aria-label={tr('طباعة')} size="small" color="primary" disabled={disabled} onClick={onPrint} sx={{ minWidth: 44, minHeight: 44 }}>
      <PrintIcon fontSize="small" />
    </IconButton>
  );
}

import Dialog from '@mui/material/Dialog';
import { observer } from 'mobx-react-lite';
import { appColors } from '../../theme/colors';
import { responsiveFontSize as rf } from '../../theme/sizing';
import type { DropdownItem } from '../../format/lookup';
import { BorderedDropdownField } from '../fields/dropdowns';
import { useCloseOnBack } from './close-on-back';
import { tr } from '../../i18n/i18n';

export interface CurrencyPickerDialogProps {
  options: readonly DropdownItem[];
  /** The currency shown chosen; the first option when none is given. */
  selectedId?: number | null;
  /** Receives the chosen currency; closing the dialog is left to it. */
  onChoose: (id: number) => void;
  onClose: () => void;
}

/** "تغيير العملة": a list of the currencies; a tap outside closes it. */
export const CurrencyPickerDialog = observer(function CurrencyPickerDialog({ options, selectedId, onChoose, onClose }: CurrencyPickerDialogProps) {
  const shown = selectedId ?? options[0]?.id ?? null;
  useCloseOnBack(true, onClose);
  return (
    <Dialog open onClose={onClose} slotProps={{ paper: { sx: { borderRadius: '10px', minWidth: 280 }, 'data-testid': 'currency-picker' } as object }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
        <strong style={{ fontSize: rf(20), color: appColors.primary, textAlign: 'center' }}>{tr('تغيير العملة')}</strong>
        <BorderedDropdownField
          value={shown}
          label={tr('العملة')}
          entries={options.map((o) => ({ value: o.id, label: o.name }))}
          onChange={onChoose}
        />
      </div>
    </Dialog>
  );
});

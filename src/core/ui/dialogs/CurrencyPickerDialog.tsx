import CurrencyExchange from '@mui/icons-material/CurrencyExchange';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { appColors } from '../../theme/colors';
import { responsiveFontSize as rf } from '../../theme/sizing';
import type { DropdownItem } from '../../format/lookup';
import { BorderedDropdownField } from '../fields/dropdowns';
import { tr } from '../text';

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

/** The "تغيير العملة" button of an app bar or a heading, with its dialog; a choice closes it. */
export const CurrencyPickerButton = observer(function CurrencyPickerButton({
  options, selectedId, onChoose,
}: Omit<CurrencyPickerDialogProps, 'onClose'>) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <IconButton color="primary" aria-label={tr('تغيير العملة')} onClick={() => setOpen(true)}>
        <CurrencyExchange />
      </IconButton>
      {open ? (
        <CurrencyPickerDialog
          options={options}
          selectedId={selectedId}
          onChoose={(id) => {
            setOpen(false);
            onChoose(id);
          }}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </>
  );
});

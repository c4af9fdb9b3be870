import CurrencyExchange from '@mui/icons-material/CurrencyExchange';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { DialogWait, lazyView } from '../screen/lazy-view';
import type { CurrencyPickerDialogProps } from './CurrencyPickerDialog';
import { tr } from '../../i18n/i18n';

/** The dialog, its code (the dropdown field's) loaded when it is first opened. */
const CurrencyPickerDialog = lazyView(
  () => import('./CurrencyPickerDialog').then((m) => m.CurrencyPickerDialog),
  (wait, { onClose }) => <DialogWait wait={wait} onClose={onClose} />,
);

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

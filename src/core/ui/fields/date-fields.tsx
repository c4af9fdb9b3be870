import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { appColors } from '../../theme/colors';
import { responsiveFontSize as rf } from '../../theme/sizing';
import { formatDate } from '../../format/dates';
import { Ltr } from '../components/direction';
import { FitText } from '../components/FitText';
import { DialogWait, lazyView } from '../screen/lazy-view';
import { DATE_FIELD_FIRST, DATE_FIELD_LAST, dateButtonRange, startOfDay, withPickedDay } from './date-logic';

/** The calendar in a dialog, its code (the date pickers and their adapter) loaded when first opened. */
const CalendarDialog = lazyView(
  () => import('./calendar-dialog').then((m) => m.CalendarDialog),
  (wait, { onCancel }) => <DialogWait wait={wait} onClose={onCancel} />,
);

export interface DateFieldProps {
  label: string;
  enabled?: boolean;
  onChange: (value: Date) => void;
  value: Date;
}

/**
 * A labelled date chip. Picking a day keeps the time of day of the shown value; cancelling
 * changes nothing. Keeps the shown value itself, from `value` at start.
 */
export const DateField = observer(function DateField({ label, enabled = true, onChange, value }: DateFieldProps) {
  const [shown, setShown] = useState(value);
  const [open, setOpen] = useState(false);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
      <span style={{ fontSize: rf(18), fontWeight: 700, color: appColors.primary }}>{label}</span>
      {/* the chip as drawn, in a button 44 px high (its touch area) */}
      <ButtonBase
        data-sized="design"
        aria-label={label}
        aria-disabled={!enabled || undefined}
        onClick={() => enabled && setOpen(true)}
        sx={{ minHeight: 44, minWidth: 44, borderRadius: '4px', color: appColors.primary, fontSize: rf(20), fontWeight: 700 }}
      >
        <span style={{ background: appColors.secondary, borderRadius: 4, padding: '4px 12px' }}>
          <Ltr>{formatDate(shown)}</Ltr>
        </span>
      </ButtonBase>
      {open ? (
        <CalendarDialog
          open
          initial={shown}
          first={DATE_FIELD_FIRST}
          last={DATE_FIELD_LAST}
          onCancel={() => setOpen(false)}
          onPick={(day) => {
            setOpen(false);
            const next = withPickedDay(shown, day);
            setShown(next);
            onChange(next);
          }}
        />
      ) : null}
    </div>
  );
});

export interface DateButtonProps {
  /** The date text, formatted by the caller. */
  text: string;
  onChange: (value: Date) => void;
  label?: string;
}

/**
 * A small date chip that opens a calendar with no day preselected. A chosen day is reported
 * (local midnight); a cancelled calendar reports nothing, so the caller keeps its date.
 */
export const DateButton = observer(function DateButton({ text, onChange, label }: DateButtonProps) {
  const [open, setOpen] = useState(false);
  const range = dateButtonRange();
  return (
    <>
      {/* the chip as drawn (100 x 25), in a button 44 px high (its touch area) */}
      <ButtonBase
        data-sized="design"
        aria-label={label ?? text}
        onClick={() => setOpen(true)}
        sx={{ width: 100, minWidth: 100, minHeight: 44, borderRadius: '4px', color: appColors.primary, fontSize: 16, fontWeight: 700 }}
      >
        <span style={{ width: '100%', height: 25, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', background: appColors.secondary, borderRadius: 4, padding: '0 2px', boxSizing: 'border-box' }}>
          <ArrowDropDown fontSize="small" />
          <FitText>
            <Ltr>{text}</Ltr>
          </FitText>
        </span>
      </ButtonBase>
      {open ? (
        <CalendarDialog
          open
          compact
          initial={null}
          first={range.first}
          last={range.last}
          onCancel={() => setOpen(false)}
          onPick={(day) => {
            setOpen(false);
            onChange(startOfDay(day));
          }}
        />
      ) : null}
    </>
  );
});

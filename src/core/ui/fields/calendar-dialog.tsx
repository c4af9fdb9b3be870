/*
 * Shows a calendar in a dialog and hands back a day only once the user confirms it. A tap on a day
 * changes a local draft; the confirm button passes that draft to `onPick`, while cancelling, also
 * by the app's back, calls `onCancel` and reports no day. The dialog never closes itself: `open`
 * belongs to the parent, which must react to both callbacks. Callers deal in native `Date` values,
 * converted to and from dayjs here.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/ar-ly';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { currentLanguage } from '../../i18n/current-language';
import { appColors } from '../../theme/colors';
import { useCloseOnBack } from '../dialogs/close-on-back';
import { tr } from '../../i18n/i18n';

/** The calendar's own locale: Arabic month names with Western digits, or English. */
const pickerLocale = (code: string) => (code === 'ar' ? 'ar-ly' : 'en');

/** The labels the calendar gives its buttons for screen readers, in the interface language. */
function calendarLabels() {
  // Built by a function rather than kept as a constant, so the texts are looked up on each render
  // of the dialog.
  return {
    previousMonth: tr('الشهر السابق'),
    nextMonth: tr('الشهر التالي'),
    openPreviousView: tr('العرض السابق'),
    openNextView: tr('العرض التالي'),
    // `view` is the view open now, so the label names that one first and then the one the button
    // leads to.
    calendarViewSwitchingButtonAriaLabel: (view: string) =>
      view === 'year' ? tr('عرض السنوات مفتوح، انتقل الى عرض التقويم') : tr('عرض التقويم مفتوح، انتقل الى عرض السنوات'),
  };
}

export interface CalendarDialogProps {
  open: boolean;
  /**
   * With null no day is marked, the calendar opens around today and the confirm button stays
   * disabled until a day is tapped.
   */
  initial: Date | null;
  /**
   * `first` and `last` can themselves be chosen; days outside them are disabled.
   */
  first: Date;
  last: Date;
  onPick: (day: Date) => void;
  onCancel: () => void;
  /**
   * Uses a fixed 300 px width, a height of at least 400 px and a pale backdrop in place of the
   * default dark one.
   */
  compact?: boolean;
}

/** A calendar in a dialog (with the date pickers' locale of the app's language): "موافق" reports the chosen day, "رجوع" or a tap outside reports nothing. */
export const CalendarDialog = observer(function CalendarDialog({ open, initial, first, last, onPick, onCancel, compact }: CalendarDialogProps) {
  // `initial` is read only on mount. While the component stays mounted, a new `initial` does not
  // replace the draft; mounting it again does.
  const [chosen, setChosen] = useState<Dayjs | null>(initial ? dayjs(initial) : null);
  useCloseOnBack(open, onCancel);
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale={pickerLocale(currentLanguage.code)} localeText={calendarLabels()}>
      <Dialog
        open={open}
        onClose={onCancel}
        slotProps={{
          paper: { sx: compact ? { width: 300, minHeight: 400, borderRadius: '10px', bgcolor: appColors.secondary } : { borderRadius: '10px' } },
          backdrop: compact ? { sx: { bgcolor: 'rgba(255,255,255,0.3)' } } : undefined,
        }}
      >
        <DateCalendar
          value={chosen}
          referenceDate={chosen ?? dayjs()}
          minDate={dayjs(first)}
          maxDate={dayjs(last)}
          onChange={(v: Dayjs | null) => setChosen(v)}
        />
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: 8 }}>
          <Button onClick={onCancel}>{tr('رجوع')}</Button>
          <Button variant="contained" disabled={!chosen} onClick={() => chosen && onPick(chosen.toDate())}>
            {tr('موافق')}
          </Button>
        </div>
      </Dialog>
    </LocalizationProvider>
  );
});

/*
 * Builds the dropdowns in layers over one MUI select. The innermost field works in plain numbers
 * and keeps only whether its menu is open; the labelled one maps items to those numbers and turns
 * a chosen number back into its item. The currency and fund variants feed it the list passed by
 * the caller or, without one, the shared `dropdownLists`. The selection stays with the caller: a
 * choice goes up through `onChange` and shows once the new value comes back down.
 */
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { appColors } from '../../theme/colors';
import { responsiveFontSize as rf } from '../../theme/sizing';
import type { DropdownItem } from '../../format/lookup';
import { FitText } from '../components/FitText';
import { touchArea } from '../components/touch-area';
import { useCloseOnBack } from '../dialogs/close-on-back';
import { ProgressPlaceholder } from '../components/frames';
import { dropdownLists } from './dropdown-lists';
import { tr } from '../../i18n/i18n';

export interface DropdownEntry {
  value: number;
  label: string;
}

export const BorderedDropdownField = observer(function BorderedDropdownField({
  value, entries, onChange, fill = appColors.secondary, label, enabled = true,
}: { value: number | null; entries: readonly DropdownEntry[]; onChange: (value: number) => void; fill?: string; label?: string; enabled?: boolean }) {
  // A value that matches no entry, such as 7 when the entries hold 1 and 2, is handed to the
  // select as '', its form of "nothing chosen"; MUI warns about a value with no matching item. The
  // same path covers null and a list that changed under the selection.
  const known = value !== null && entries.some((e) => e.value === value);
  // an open menu is closed by back on its own, before the page below it
  const [open, setOpen] = useState(false);
  useCloseOnBack(open, () => setOpen(false));
  return (
    <Select
      data-sized="design"
      value={known ? value : ''}
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      onChange={(e) => {
        setOpen(false);
        onChange(Number(e.target.value));
      }}
      size="small"
      fullWidth
      disabled={!enabled}
      inputProps={{ 'aria-label': label }}
      // a press on the touch area around the field opens the menu as a press on the field does
      onMouseDown={(e) => {
        // Presses on the field's inner parts bubble up with another target and are left to MUI, so
        // they are not handled twice. `enabled` is tested here because a plain mouse handler on
        // the root does not follow the select's `disabled`.
        if (e.target === e.currentTarget && enabled && e.button === 0) setOpen(true);
      }}
      sx={{ ...touchArea, bgcolor: fill, maxHeight: rf(40), borderRadius: '3px', '& fieldset': { borderColor: '#000' } }}
    >
      {entries.map((e) => (
        <MenuItem key={e.value} value={e.value} sx={{ fontSize: rf(16), justifyContent: 'flex-start' }}>
          {e.label}
        </MenuItem>
      ))}
    </Select>
  );
});

export interface LabeledDropdownProps {
  label: string;
  selectedId: number | null;
  items: readonly DropdownItem[];
  labelStyle?: CSSProperties;
  onChange: (item: DropdownItem) => void;
  /** Off: shown but not open to a choice. */
  enabled?: boolean;
}

/** A label and a dropdown of `DropdownItem`s; reports the whole chosen item. */
export const LabeledDropdown = observer(function LabeledDropdown({ label, selectedId, items, labelStyle, onChange, enabled = true }: LabeledDropdownProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <div style={{ flex: '0 1 auto', maxWidth: '40%', minWidth: 0 }}>
        <FitText style={{ justifyContent: 'flex-start', fontSize: rf(20), fontWeight: 700, color: appColors.primary, ...labelStyle }}>{label}</FitText>
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <BorderedDropdownField
          value={selectedId}
          label={label}
          enabled={enabled}
          entries={items.map((i) => ({ value: i.id, label: i.name }))}
          onChange={(v) => {
            // The caller gets the object from its own list. With duplicate ids the first match is
            // reported, and an id that has left the list reports nothing.
            const item = items.find((i) => i.id === v);
            if (item) onChange(item);
          }}
        />
      </div>
    </div>
  );
});

interface ListDropdownProps {
  selectedId?: number | null;
  onChange: (item: DropdownItem) => void;
  /** The list to show; the app-wide list when not given. */
  items?: readonly DropdownItem[];
}

function ListDropdown({ label, list, selectedId, onChange }: { label: string; list: readonly DropdownItem[]; selectedId?: number | null; onChange: (item: DropdownItem) => void }) {
  // Until the list arrives there is nothing to choose from.
  if (list.length === 0) return <ProgressPlaceholder />;
  // Without a selection the first item is only displayed: for ids 4 and 9 the field shows 4, but
  // `onChange` has not run and the caller still holds null.
  return <LabeledDropdown label={label} items={list} selectedId={selectedId ?? list[0].id} onChange={onChange} />;
}

export const CurrencyDropdown = observer(function CurrencyDropdown({ selectedId, onChange, items }: ListDropdownProps) {
  // The shared list must be read here, inside the observer, so that a call to `setCurrencies`
  // re-renders the dropdown. `ListDropdown` is not an observer and would miss the change if the
  // read moved into it.
  return <ListDropdown label={tr('العملة')} list={items ?? dropdownLists.currencies} selectedId={selectedId} onChange={onChange} />;
});

export const FundDropdown = observer(function FundDropdown({ selectedId, onChange, items }: ListDropdownProps) {
  return <ListDropdown label={tr('صندوق')} list={items ?? dropdownLists.funds} selectedId={selectedId} onChange={onChange} />;
});

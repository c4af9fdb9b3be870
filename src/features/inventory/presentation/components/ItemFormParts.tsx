/*
 * Draws the inputs that the item add and edit forms have in common, over a state object the form
 * supplies. The parts keep no state of their own: they read the form's values while rendering, and
 * choices go back through its setters or callbacks. As MobX observers they draw again when an
 * observable value they read changes. Labels are translated here, so callers pass message keys.
 */
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { observer } from 'mobx-react-lite';
import { appColors } from '../../../../core/theme/colors';
import { responsiveFontSize as rf } from '../../../../core/theme/sizing';
import { tr } from '../../../../core/i18n/i18n';
import type { DropdownItem } from '../../../../core/format/lookup';
import { DateButton } from '../../../../core/ui/fields/date-fields';
import { LabeledDropdown } from '../../../../core/ui/fields/dropdowns';
import { LabeledFieldRow } from '../../../../core/ui/fields/text-fields';
import type { TextController } from '../../../../core/ui/fields/text-controller';

/** The state an item form's shared parts read and change. */
export interface ItemFormParts {
  readonly barcode: TextController;
  /**
   * Both prices are held as typed text; `checkItemForm` takes them as strings and turns them into
   * numbers on saving.
   */
  readonly costPrice: TextController;
  readonly sellingPrice: TextController;
  readonly hasExpiry: boolean;
  /**
   * Shown on the date button as it stands; no date is formatted here, so the state must bring this
   * text up to date when `setExpiryDate` runs.
   */
  readonly expiryText: string;
  /**
   * Choosing "no" calls only this and hides the date row; the date itself is not cleared from
   * here. `checkItemForm` drops a leftover date when the item does not expire.
   */
  setHasExpiry(value: boolean): void;
  setExpiryDate(d: Date): void;
}

/** A dropdown of the form over one look-up list. */
export const LookupDropdown = observer(function LookupDropdown({
  label, items, selectedId, onChange,
}: { label: string; items: readonly DropdownItem[]; selectedId: number | null; onChange: (id: number) => void }) {
  // Only the id of the chosen entry is passed on, and it is never null, so a choice can be
  // replaced through this callback but not cleared.
  return <LabeledDropdown label={tr(label)} items={items} selectedId={selectedId} onChange={(o) => onChange(o.id)} />;
});

/** The barcode, the two prices and the expiry panel, as both item forms show them. */
export const ItemFormTail = observer(function ItemFormTail({ state }: { state: ItemFormParts }) {
  // The two price boxes each ask for 240 px with a gap of 10, so they share a line from 490 px of
  // width; on a 360 px phone the second wraps below. Radio values are strings, so the boolean
  // becomes 'yes' or 'no' for the group and is compared back with 'yes' on change.
  return (
    <>
      <LabeledFieldRow label={tr('الباركود')} hint={tr('اختياري')} controller={state.barcode} digits />
      {/* Side by side where there is room for both; one under the other on a phone. */}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
        <div style={{ flex: '1 1 240px', minWidth: 0 }}>
          <LabeledFieldRow label={tr('سعر التكلفة')} controller={state.costPrice} digits />
        </div>
        <div style={{ flex: '1 1 240px', minWidth: 0 }}>
          <LabeledFieldRow label={tr('سعر البيع')} controller={state.sellingPrice} digits />
        </div>
      </div>
      <section data-testid="expiry-panel" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <span id="expiry-title" style={{ fontSize: rf(20), fontWeight: 700, color: appColors.primary }}>{tr('هل الصنف ينتهي')}</span>
        <RadioGroup
          row
          aria-labelledby="expiry-title"
          value={state.hasExpiry ? 'yes' : 'no'}
          onChange={(e) => state.setHasExpiry(e.target.value === 'yes')}
        >
          <FormControlLabel value="no" control={<Radio />} label={tr('لا')} />
          <FormControlLabel value="yes" control={<Radio />} label={tr('نعم')} />
        </RadioGroup>
        {state.hasExpiry ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <span style={{ fontSize: rf(18), fontWeight: 700, color: appColors.primary }}>{tr('تاريخ الانتهاء ')}</span>
            <DateButton label={tr('تاريخ الانتهاء ')} text={state.expiryText} onChange={(d) => state.setExpiryDate(d)} />
          </div>
        ) : null}
      </section>
    </>
  );
});

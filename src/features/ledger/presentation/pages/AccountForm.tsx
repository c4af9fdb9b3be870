/*
 * Draws the input rows shared by the page that adds an account and the page that edits one. The
 * rows hold no state: text lives in the controllers of the form object passed in, and a picked
 * type goes back through its callback. Pages differ only in the labels they pass and in any
 * children, which are placed after the last row. Validating and saving stay with the page.
 */
import ContactPhone from '@mui/icons-material/ContactPhone';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../../../../core/i18n/i18n';
import type { DropdownItem } from '../../../../core/format/lookup';
import { LabeledDropdown } from '../../../../core/ui/fields/dropdowns';
import { AppTextField, RequiredTextField } from '../../../../core/ui/fields/text-fields';
import type { TextController } from '../../../../core/ui/fields/text-controller';
import { contactPickerAvailable, fillPhoneFromContacts } from '../../../../core/ui/fields/contact-picker';
import { LabeledBlock } from '../../../../core/ui/components/page-parts';

/**
 * The contract between the rows and a page's view state; any object with these members can be
 * passed as the form.
 */
export interface AccountFormFields {
  name: TextController;
  englishName: TextController;
  address: TextController;
  /**
   * Filled by typing or, where a contact picker is available, by the contacts button, which writes
   * the picked number with setText and so replaces what was there.
   */
  phone: TextController;
  email: TextController;
  notes: TextController;
  /**
   * Zero stands for no type chosen: the dropdown receives `accountTypeId || null`, so 0 selects
   * nothing and 3 selects the item with id 3.
   */
  accountTypeId: number;
  /**
   * Receives the id of the picked item. The dropdown displays accountTypeId, so an implementation
   * has to update that field observably or the choice won't appear.
   */
  chooseType(id: number): void;
}

/** The rows of the add and the details forms of an account. */
export const AccountFormRows = observer(function AccountFormRows({
  form, typeOptions, nameLabel, englishLabel, emailLabel, children,
}: { form: AccountFormFields; typeOptions: readonly DropdownItem[]; nameLabel: string; englishLabel: string; emailLabel: string; children?: ReactNode }) {
  // Marks the fields that may stay empty. The name uses the required field and gets no such hint.
  // The label props arrive untranslated and are passed through tr here, so callers should hand
  // over the raw text.
  const optional = tr('اختياري');
  return (
    <>
      <LabeledBlock label={tr(nameLabel)}>
        <RequiredTextField controller={form.name} label={tr(nameLabel)} />
      </LabeledBlock>
      <LabeledDropdown label={tr('نوع الحساب')} items={typeOptions} selectedId={form.accountTypeId || null} onChange={(item) => form.chooseType(item.id)} />
      <LabeledBlock label={tr(englishLabel)}>
        <AppTextField controller={form.englishName} hint={optional} label={tr(englishLabel)} />
      </LabeledBlock>
      <LabeledBlock label={tr('العنوان')}>
        <AppTextField controller={form.address} hint={optional} label={tr('العنوان')} lines={2} />
      </LabeledBlock>
      <LabeledBlock label={tr('رقم الهاتف')}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <AppTextField controller={form.phone} hint={optional} label={tr('رقم الهاتف')} digits />
          {contactPickerAvailable() ? (
            <IconButton color="primary" aria-label={tr('جهات الاتصال')} onClick={() => void fillPhoneFromContacts((p) => form.phone.setText(p))}>
              <ContactPhone />
            </IconButton>
          ) : null}
        </div>
      </LabeledBlock>
      <LabeledBlock label={tr(emailLabel)}>
        <AppTextField controller={form.email} hint={optional} label={tr(emailLabel)} />
      </LabeledBlock>
      <LabeledBlock label={tr('ملاحظة')}>
        <AppTextField controller={form.notes} hint={optional} label={tr('ملاحظة')} lines={2} />
      </LabeledBlock>
      {children}
    </>
  );
});

/*
 * Draws three text fields and four buttons over text controllers that the caller owns. What is
 * typed stays in those controllers, and the callbacks run without arguments. Add and update first
 * pass through the form's validation and run only when it succeeds, while delete goes straight to
 * its callback. Clearing is handled here, with no callback to the caller.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { appColors } from '../../theme/colors';
import { viewport } from '../../theme/sizing';
import { AppForm } from '../fields/form';
import { FormState } from '../fields/form-state';
import { LabeledFieldRow } from '../fields/text-fields';
import type { TextController } from '../fields/text-controller';
import { ActionButton } from './buttons';
import { tr } from '../../i18n/i18n';

export interface LookupEditorFormProps {
  /**
   * Shown in a disabled field, so its text comes from code and not from typing.
   */
  idController: TextController;
  nameController: TextController;
  foreignNameController: TextController;
  onAdd: () => void;
  onUpdate: () => void;
  /**
   * Wired directly to the button: neither validation nor a confirmation step comes before it here,
   * so a caller that wants a question asked must ask it in this callback.
   */
  onDelete: () => void;
}

/**
 * The editor of the look-up guides (account types, currencies, item groups, units). Adding and
 * updating both need a name; deleting needs none; clearing empties the three fields.
 */
export const LookupEditorForm = observer(function LookupEditorForm({
  idController, nameController, foreignNameController, onAdd, onUpdate, onDelete,
}: LookupEditorFormProps) {
  // The initializer function runs on the first render only, so one FormState lasts as long as the
  // component and validate and reset act on the same form.
  const [form] = useState(() => new FormState());
  return (
    <AppForm form={form}>
      <div style={{ background: appColors.primaryContainer, borderRadius: 8, padding: 12, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div style={{ display: 'flex' }}>
          <div style={{ flex: 1 }}>
            <LabeledFieldRow label={tr('المعرف')} controller={idController} enabled={false} />
          </div>
          <div style={{ width: viewport.width * 0.4 }} />
        </div>
        <LabeledFieldRow label={tr('الاسم')} controller={nameController} required />
        <LabeledFieldRow label={tr('الاسم الاجنبي')} controller={foreignNameController} hint={tr('اختياري')} />
        <div style={{ display: 'flex', justifyContent: 'center', gap: 16 }}>
          <ActionButton title={tr('اضافة')} background={appColors.secondary} onClick={() => form.validate() && onAdd()} />
          <ActionButton title={tr('تعديل')} background={appColors.secondary} onClick={() => form.validate() && onUpdate()} />
          <ActionButton
            title={tr('مسح')}
            background={appColors.secondary}
            onClick={() => {
              // The id is emptied along with the names, so no earlier record's id stays behind in
              // the controller.
              idController.clear();
              nameController.clear();
              foreignNameController.clear();
              form.reset();
            }}
          />
          <ActionButton title={tr('حذف')} background={appColors.deleteRed} color="#FFFFFF" onClick={onDelete} />
        </div>
      </div>
    </AppForm>
  );
});

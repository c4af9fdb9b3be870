import { observer } from 'mobx-react-lite';
import { appColors } from '../../../../core/theme/colors';
import { tr } from '../../../../core/i18n/i18n';
import { ActionButton } from '../../../../core/ui/components/buttons';
import { storedVoucherActions } from '../view-state/voucher-form';

/** What the buttons of a stored voucher drive: the voucher screens' view states. */
export interface StoredVoucherForm {
  readonly editing: boolean;
  startEditing(): void;
  saveChanges(): Promise<unknown>;
  post(): Promise<unknown>;
  remove(): Promise<unknown>;
}

/**
 * The buttons of a stored voucher: "حفظ" while editing; otherwise "تعديل" (unless deleted),
 * "ترحيل" for a suspended one, "حذف" for a posted one and "استعاده" (posting it again) for a
 * deleted one.
 */
export const StoredVoucherButtons = observer(function StoredVoucherButtons({ status, form }: { status: number; form: StoredVoucherForm }) {
  const onPost = () => void form.post();
  if (form.editing) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <ActionButton title={tr('حفظ')} background={appColors.primary} color={appColors.secondary} onClick={() => void form.saveChanges()} />
      </div>
    );
  }
  const a = storedVoucherActions(status);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 12, flexWrap: 'wrap' }}>
      {a.edit ? <ActionButton title={tr('تعديل')} background={appColors.primary} color={appColors.secondary} onClick={() => form.startEditing()} /> : null}
      {a.post ? <ActionButton title={tr('ترحيل')} background={appColors.secondary} onClick={onPost} /> : null}
      {a.delete ? <ActionButton title={tr('حذف')} background={appColors.deleteRed} color="#FFFFFF" onClick={() => void form.remove()} /> : null}
      {a.restore ? <ActionButton title={tr('استعاده')} background={appColors.secondary} onClick={onPost} /> : null}
    </div>
  );
});

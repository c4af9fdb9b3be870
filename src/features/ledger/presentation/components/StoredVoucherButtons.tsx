import { observer } from 'mobx-react-lite';
import { appColors } from '../../../../app/theme/colors';
import { tr } from '../../../../app/translations/i18n';
import { ActionButton } from '../../../../core/ui/components/buttons';
import { storedVoucherActions } from '../view-state/voucher-form';

export interface StoredVoucherButtonsProps {
  status: number;
  editing: boolean;
  onEdit: () => void;
  onSave: () => void;
  onPost: () => void;
  onDelete: () => void;
  onRestore: () => void;
}

/**
 * The buttons of a stored voucher: "حفظ" while editing; otherwise "تعديل" (unless deleted),
 * "ترحيل" for a suspended one, "حذف" for a posted one and "استعاده" for a deleted one.
 */
export const StoredVoucherButtons = observer(function StoredVoucherButtons({ status, editing, onEdit, onSave, onPost, onDelete, onRestore }: StoredVoucherButtonsProps) {
  if (editing) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <ActionButton title={tr('حفظ')} background={appColors.primary} color={appColors.secondary} onClick={onSave} />
      </div>
    );
  }
  const a = storedVoucherActions(status);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 12, flexWrap: 'wrap' }}>
      {a.edit ? <ActionButton title={tr('تعديل')} background={appColors.primary} color={appColors.secondary} onClick={onEdit} /> : null}
      {a.post ? <ActionButton title={tr('ترحيل')} background={appColors.secondary} onClick={onPost} /> : null}
      {a.delete ? <ActionButton title={tr('حذف')} background={appColors.deleteRed} color="#FFFFFF" onClick={onDelete} /> : null}
      {a.restore ? <ActionButton title={tr('استعاده')} background={appColors.secondary} onClick={onRestore} /> : null}
    </div>
  );
});

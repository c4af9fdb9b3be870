import Drawer from '@mui/material/Drawer';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { observer } from 'mobx-react-lite';
import { appColors } from '../../../core/theme/colors';
import { useAppTranslation } from '../../../core/i18n/i18n';
import { controllerRegistry } from '../../../core/presentation/controller-registry';
import { LanguageController } from './language-controller';
import { useCloseOnBack } from '../../../core/ui/dialogs/close-on-back';

/**
 * The language sheet: Arabic or English, checked at once and applied once its texts are loaded
 * (a failed load is shown, and the language in force is checked again); it stays open (redrawn
 * in the new language) until dismissed. A stored code that is neither selects no choice.
 */
export const LanguageSheet = observer(function LanguageSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  useCloseOnBack(open, onClose);
  const { t } = useAppTranslation();
  const controller = controllerRegistry.findOrNull(LanguageController);
  const code = controller?.chosenCode ?? '';
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose} slotProps={{ paper: { sx: { borderRadius: '16px 16px 0 0' } } }}>
      <div data-testid="language-sheet" style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <strong style={{ fontSize: 20, color: appColors.primary }}>{t('اختر لغة التطبيق')}</strong>
        <RadioGroup value={code === 'ar' || code === 'en' ? code : ''} onChange={(e) => void controller?.changeLanguage(e.target.value)}>
          <FormControlLabel value="ar" control={<Radio />} label="العربية" />
          <FormControlLabel value="en" control={<Radio />} label={t('الانجليزية')} />
        </RadioGroup>
      </div>
    </Drawer>
  );
});

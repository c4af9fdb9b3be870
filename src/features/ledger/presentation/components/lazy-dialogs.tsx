import { featureDialogs } from '../../../../core/ui/dialogs/dialog-host';
import { DialogWait, lazyView } from '../../../../core/ui/screen/lazy-view';

const AccountTypeChoice = lazyView(
  () => import('./AccountTypePickerDialog').then((m) => m.AccountTypeChoiceDialog),
  (wait, { onClose }) => <DialogWait wait={wait} onClose={onClose} />,
);

/**
 * The account types to pin as the home tab's tiles (a pinned one unpinned when tapped), its code
 * loaded when it is first opened; `onChoice` hears the type tapped.
 */
export function openAccountTypeChoice(onChoice: (id: number) => void): void {
  featureDialogs.show((close) => <AccountTypeChoice onChoice={onChoice} onClose={close} />);
}

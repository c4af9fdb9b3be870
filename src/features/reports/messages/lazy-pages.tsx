import { featureDialogs } from '../../../core/ui/dialogs/dialog-host';
import { DialogWait, lazyView } from '../../../core/ui/screen/lazy-view';
import type { NotificationArgs } from './send-notification-state';

/** The message settings page, its code loaded when it is first opened. */
export const MessageSettingsPage = lazyView(() => import('./MessageSettingsPage').then((m) => m.MessageSettingsPage));

const SendNotificationDialog = lazyView(
  () => import('./SendNotificationDialog').then((m) => m.SendNotificationDialog),
  (wait, { onClose }) => <DialogWait wait={wait} onClose={onClose} />,
);

/** Offers to tell the beneficiary about an operation (or its balance); stays open after a send. */
export function openSendNotificationDialog(args: NotificationArgs): void {
  featureDialogs.show((close) => <SendNotificationDialog args={args} onClose={close} />);
}

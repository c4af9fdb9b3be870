import { lazyView } from '../../../core/ui/screen/lazy-view';

/**
 * The backup pages opened from outside the backup's own screens (the settings, the service
 * notice): each one's code is loaded when it is first opened, so the start of the app does not
 * carry it.
 */
export const BackupPage = lazyView(() => import('./BackupPage').then((m) => m.BackupPage));
export const BackupTabsPage = lazyView(() => import('./BackupTabsPage').then((m) => m.BackupTabsPage));

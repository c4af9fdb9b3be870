import { shellServicesReady } from '../../core/di/app-references';
import { lazyView } from '../../core/ui/screen/lazy-view';

/**
 * The home shell (its tabs and the home dashboard), its code loaded while the splash shows
 * (start-up preloads it), so the start chunk carries the splash and the login page only. It
 * waits for the home shell's own services only; each other tab's page waits for the feature
 * screens' services when it is first shown.
 */
export const HomeShell = lazyView(() => import('./HomeShell').then((m) => m.HomeShell), undefined, shellServicesReady);

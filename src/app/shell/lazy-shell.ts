import { lazyView } from '../../core/ui/screen/lazy-view';

/**
 * The home shell (its tabs and the home dashboard), its code loaded while the splash shows
 * (start-up preloads it), so the start chunk carries the splash and the login page only.
 */
export const HomeShell = lazyView(() => import('./HomeShell').then((m) => m.HomeShell));

import { noSystemBars, type SystemBars } from '../../core/platform/system-bars';
import { appNavigator } from '../../core/navigation/app-navigation';
import { appColors } from '../../core/theme/colors';
import type { LaunchArguments, LaunchPages } from '../platform/launch-arguments';

let systemBars: SystemBars = noSystemBars;
let launch: LaunchArguments | null = null;

/** The platform's system bars and launch arguments, as the working frame uses them (set once at start-up). */
export function linkShellPlatform(links: { systemBars: SystemBars; launch: LaunchArguments | null }): void {
  systemBars = links.systemBars;
  launch = links.launch;
}

const pages: LaunchPages = {
  currentName: () => appNavigator.top?.name ?? null,
  pushNamed: (name) => void appNavigator.pushNamed(name),
};

const log = (what: string) => (e: unknown) => console.debug(`========= ${what}: ${String(e)} =========`);

/**
 * The working frame has opened: the system navigation bar takes the colour of the bottom bar
 * with dark icons, and the pages a notification asks for can be opened (one that opened the app
 * opens now). Returns what runs when it closes: the bar back to the theme's primary colour with
 * light icons.
 */
export function shellOpened(): () => void {
  void systemBars.setNavigationBar(appColors.inverseSurface, true).catch(log('navigation bar not set'));
  const opened = launch;
  opened?.openPagesWith(pages);
  return () => {
    opened?.detachPages(pages);
    void systemBars.setNavigationBar(appColors.primary, false).catch(log('navigation bar not set'));
  };
}

import { NavigationBar, type NavigationBarPlugin } from '@capgo/capacitor-navigation-bar';

/** The device's system bars (Android's navigation bar at the bottom of the screen). */
export interface SystemBars {
  /** Colours the navigation bar; dark icons on a light colour, light ones on a dark colour. */
  setNavigationBar(color: string, darkIcons: boolean): Promise<void>;
}

/** Where the app draws no system bars of its own (the browser, Node). */
export const noSystemBars: SystemBars = { setNavigationBar: async () => undefined };

/** Android: the navigation bar through Capgo's navigation-bar plugin. */
export class CapacitorSystemBars implements SystemBars {
  constructor(private readonly plugin: Pick<NavigationBarPlugin, 'setNavigationBarColor'> = NavigationBar) {}
  async setNavigationBar(color: string, darkIcons: boolean): Promise<void> {
    await this.plugin.setNavigationBarColor({ color, darkButtons: darkIcons });
  }
}

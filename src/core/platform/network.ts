/**
 * Whether the device has a network connection. Implementations: the Capacitor Network plugin
 * (Android), `navigator.onLine` (browser) and a settable flag (Node tests).
 */
export abstract class Connectivity {
  abstract isOnline(): Promise<boolean>;
}

/** The browser's own view of the connection. */
export class BrowserConnectivity extends Connectivity {
  async isOnline(): Promise<boolean> {
    return typeof navigator === 'undefined' ? true : navigator.onLine;
  }
}

/** A flag the test sets: `net.online = false` cuts the "device" off. */
export class SettableConnectivity extends Connectivity {
  constructor(public online = true) {
    super();
  }
  async isOnline(): Promise<boolean> {
    return this.online;
  }
}

export function createBrowserConnectivity(): Connectivity {
  return new BrowserConnectivity();
}

export function createSettableConnectivity(online = true): SettableConnectivity {
  return new SettableConnectivity(online);
}

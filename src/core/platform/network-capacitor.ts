import { Network } from '@capacitor/network';
import { Connectivity } from './network';

/** The Capacitor Network plugin: the device's current connection status. */
export class CapacitorConnectivity extends Connectivity {
  async isOnline(): Promise<boolean> {
    const status = await Network.getStatus();
    return status.connected;
  }
}

export function createCapacitorConnectivity(): Connectivity {
  return new CapacitorConnectivity();
}

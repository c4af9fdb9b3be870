import type { Connectivity } from '../platform/network';

/** Asked before every server call. */
export abstract class NetworkInfo {
  /** True when the device has a connection; never rejects. */
  abstract isConnected(): Promise<boolean>;
}

export class NetworkInfoImpl extends NetworkInfo {
  constructor(private readonly connectivity: Connectivity) {
    super();
  }

  async isConnected(): Promise<boolean> {
    try {
      return await this.connectivity.isOnline();
    } catch {
      return false;
    }
  }
}

import { Network } from '@capacitor/network';
import { Log } from '@/util/log_util';

/** The device's network state, asked before every request. */
export const NetworkState = {
  /**
   * False when the device reports no connection at all. A device that cannot answer the question is taken as
   * connected, so the request itself finds out.
   */
  async hasConnection(): Promise<boolean> {
    try {
      const status = await Network.getStatus();
      return status.connected && status.connectionType !== 'none';
    } catch (error) {
      Log.w(`network state unavailable: ${String(error)}`);
      return true;
    }
  },
};

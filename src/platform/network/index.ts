import { Network } from '@capacitor/network';
import { seam } from '@/platform/seam';

/** Calls `fn` whenever the device loses or regains its connection. */
export function onNetworkChange(fn: (connected: boolean) => void): void {
  if (seam) {
    seam.on('network', (data) => fn(Boolean((data as { connected?: boolean } | undefined)?.connected)));
    return;
  }
  void Network.addListener('networkStatusChange', (status) => fn(status.connected)).catch(() => undefined);
}

import { Network as NetworkPlugin } from '@capacitor/network';
import type { Network } from '.';

export const pluginNetwork: Network = {
  onChange(fn) {
    void NetworkPlugin.addListener('networkStatusChange', (status) => fn(status.connected)).catch(() => undefined);
  },
  // The plugin reports no change for a phone that starts offline: the state must be asked.
  current: () =>
    NetworkPlugin.getStatus().then(
      (s) => s.connected,
      () => null,
    ),
};

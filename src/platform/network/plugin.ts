import { Network as NetworkPlugin } from '@capacitor/network';
import type { Network } from '.';

export const pluginNetwork: Network = {
  onChange(fn) {
    void NetworkPlugin.addListener('networkStatusChange', (status) => fn(status.connected)).catch(() => undefined);
  },
};

// emit('network', { connected }) stands for the device losing or regaining its connection;
// the key `network` set to "offline" is a phone that was offline before the app started.
import type { Seam } from '@/platform/seam';
import type { Network } from '.';

export function seamNetwork(s: Seam): Network {
  return {
    onChange(fn) {
      s.on('network', (data) => fn(Boolean((data as { connected?: boolean } | undefined)?.connected)));
    },
    current: async () => s.config.network !== 'offline',
  };
}

// emit('network', { connected }) stands for the device losing or regaining its connection.
import type { Seam } from '@/platform/seam';
import type { Network } from '.';

export function seamNetwork(s: Seam): Network {
  return {
    onChange(fn) {
      s.on('network', (data) => fn(Boolean((data as { connected?: boolean } | undefined)?.connected)));
    },
  };
}

import type { Launcher } from '@/platform/systemBrowser';
import { directionsUris, type DirectionsAdapter } from '.';

/** Tries each address of the destination in turn until an app of the phone takes one. */
export function phoneDirections(kind: 'ios' | 'android', launch: Launcher): DirectionsAdapter {
  return {
    async navigate(to) {
      for (const uri of directionsUris(to, kind)) if (await launch(uri)) return;
      throw new Error('no navigation app');
    },
  };
}

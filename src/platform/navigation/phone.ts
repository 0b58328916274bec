import type { Launcher } from '@/platform/systemBrowser';
import { navigationUris, type NavigationAdapter } from '.';

/** Tries each address of the destination in turn until an app of the phone takes one. */
export function phoneNavigation(kind: 'ios' | 'android', launch: Launcher): NavigationAdapter {
  return {
    async navigate(to) {
      for (const uri of navigationUris(to, kind)) if (await launch(uri)) return;
      throw new Error('no navigation app');
    },
  };
}

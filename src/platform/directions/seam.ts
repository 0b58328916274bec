// Records each hand-over in the seam's `navigation` list instead of leaving the app.
import type { Seam } from '@/platform/seam';
import type { Destination, DirectionsAdapter } from '.';

export interface RecordedNavigation extends Destination {
  mode: 'driving';
}

export function seamDirections(s: Seam): DirectionsAdapter {
  return {
    async navigate(to) {
      const list = ((s.config.navigation as RecordedNavigation[] | undefined) ??= []);
      list.push({ latitude: to.latitude, longitude: to.longitude, mode: 'driving' });
    },
  };
}

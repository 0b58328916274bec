import { directionsUris, type DirectionsAdapter } from '.';

export const webDirections: DirectionsAdapter = {
  async navigate(to) {
    // With noopener the browser gives no handle back; only a thrown error means refused.
    window.open(directionsUris(to, 'web')[0], '_blank', 'noopener');
  },
};

import { navigationUri, type NavigationAdapter } from '.';

export const webNavigation: NavigationAdapter = {
  async navigate(to) {
    // With noopener the browser gives no handle back; only a thrown error means refused.
    window.open(navigationUri(to, 'web'), '_blank', 'noopener');
  },
};

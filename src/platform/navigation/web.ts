import { navigationUris, type NavigationAdapter } from '.';

export const webNavigation: NavigationAdapter = {
  async navigate(to) {
    // With noopener the browser gives no handle back; only a thrown error means refused.
    window.open(navigationUris(to, 'web')[0], '_blank', 'noopener');
  },
};

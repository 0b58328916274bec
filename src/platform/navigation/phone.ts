import { navigationUri, type NavigationAdapter } from '.';

export function phoneNavigation(kind: 'ios' | 'android'): NavigationAdapter {
  return {
    async navigate(to) {
      // The web view hands addresses of other schemes to the system.
      window.location.href = navigationUri(to, kind);
    },
  };
}

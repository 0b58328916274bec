import type { CallAdapter } from '.';

/** In a phone's web view and a browser alike the page hands the address to the system. */
export const webCall: CallAdapter = {
  async dial(uri) {
    window.location.href = uri;
  },
};

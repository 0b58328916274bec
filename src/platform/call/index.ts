// Hands a "tel:" address to the phone's dialler. A browser passes it to whatever
// handles calls there. A test build in phone mode records it in window.__quorlinTest.calls.
import { seam } from '@/platform/seam';

export interface CallAdapter {
  dial(uri: string): Promise<void>;
}

/** In a web view and a browser alike the page hands the address to the system. */
export const webCall: CallAdapter = {
  async dial(uri) {
    window.location.href = uri;
  },
};

export const phoneCall: CallAdapter = webCall;

export const seamCall: CallAdapter = {
  async dial(uri) {
    const list = ((seam!.config.calls as string[] | undefined) ??= []);
    list.push(uri);
  },
};

export const call: CallAdapter = {
  dial(uri) {
    return (seam ? seamCall : webCall).dial(uri);
  },
};

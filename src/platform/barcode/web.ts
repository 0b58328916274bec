// A desktop browser has no scanner of its own: the plugin's web stand-in opens a dialog that
// fails without a camera and cannot be closed, so the app is told there is none.
import { NoScanner, type BarcodeScanner } from '.';

export const webBarcode: BarcodeScanner = {
  async scan() {
    throw new NoScanner();
  },
};

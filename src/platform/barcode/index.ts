// The barcode scanner: reads one QR code with the camera.

/** The device has no camera scanner (a desktop browser, a phone without the plugin). */
export class NoScanner extends Error {
  constructor() {
    super('no barcode scanner on this device');
    this.name = 'NoScanner';
  }
}

export interface BarcodeScanner {
  /** The scanned text; the empty text when the user cancels. Rejects on a scanner error, with `NoScanner` where there is none. */
  scan(): Promise<string>;
}

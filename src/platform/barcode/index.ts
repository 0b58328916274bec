// The barcode scanner: reads one QR code with the camera.

export interface BarcodeScanner {
  /** The scanned text; the empty text when the user cancels. Rejects on a scanner error. */
  scan(): Promise<string>;
}

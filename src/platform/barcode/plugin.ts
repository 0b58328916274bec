// The scanner plugin on a phone that has it; loaded when first used.
import type { BarcodeScanner } from '.';

const CANCELLED = /cancel/i;

export const pluginBarcode: BarcodeScanner = {
  async scan() {
    const { CapacitorBarcodeScanner, CapacitorBarcodeScannerTypeHint } = await import('@capacitor/barcode-scanner');
    try {
      const result = await CapacitorBarcodeScanner.scanBarcode({ hint: CapacitorBarcodeScannerTypeHint.QR_CODE });
      return typeof result?.ScanResult === 'string' ? result.ScanResult : '';
    } catch (err) {
      if (err instanceof Error && CANCELLED.test(err.message)) return '';
      throw err;
    }
  },
};

// The barcode scanner. On a phone and in a desktop browser the scanner plugin (loaded
// when first used; in a browser it asks for the camera). A test build answers from
// window.__quorlinTest.scan (a text, or { error }) and counts the scans in `scans`.
import { seam, type Seam } from '@/platform/seam';

export interface BarcodeScanner {
  /** The scanned text; the empty text when the user cancels. Rejects on a scanner error. */
  scan(): Promise<string>;
}

const CANCELLED = /cancel/i;

export function createPluginScanner(): BarcodeScanner {
  return {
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
}

export function createSeamScanner(s: Seam): BarcodeScanner {
  return {
    async scan() {
      s.config.scans = Number(s.config.scans ?? 0) + 1;
      const answer = s.config.scan;
      if (answer && typeof answer === 'object' && 'error' in answer) throw new Error(String((answer as { error: unknown }).error));
      return typeof answer === 'string' ? answer : '';
    },
  };
}

let chosen: BarcodeScanner | null = null;
const current = () => (chosen ??= seam ? createSeamScanner(seam) : createPluginScanner());

/** Read at call time, so tests can swap it (see @/platform/testing). */
export const barcodeScanner: BarcodeScanner = {
  scan: () => current().scan(),
};

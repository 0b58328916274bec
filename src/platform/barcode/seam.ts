// Answers each scan with the seam's `barcode` text (none: a cancelled scan);
// `barcodeFails: true` makes the scanner fail.
import type { Seam } from '@/platform/seam';
import type { BarcodeScanner } from '.';

export function seamBarcode(s: Seam): BarcodeScanner {
  return {
    async scan() {
      if (s.config.barcodeFails) throw new Error('scanner failed');
      return typeof s.config.barcode === 'string' ? s.config.barcode : '';
    },
  };
}

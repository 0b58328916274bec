import type { BarcodeScanner } from '.';

export interface FakeBarcode extends BarcodeScanner {
  /** What the next scans read; an Error rejects them. */
  result: string | Error;
  scans: number;
}

export function fakeBarcode(): FakeBarcode {
  const self: FakeBarcode = {
    result: '',
    scans: 0,
    async scan() {
      self.scans += 1;
      if (self.result instanceof Error) throw self.result;
      return self.result;
    },
  };
  return self;
}

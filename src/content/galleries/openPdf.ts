// Where a document of the PDF gallery opens for reading.
import { openExternal } from '@/core/links/openExternal';

export function openPdf(address: string): void {
  openExternal(address);
}

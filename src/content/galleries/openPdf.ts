// Where a document of the PDF gallery opens for reading: over the app in the themed
// browser on iOS, in the system browser elsewhere.
import { platform } from '@/platform';
import { openExternal } from '@/core/links/openExternal';
import { ThemeableBrowser } from '@/core/links/ThemeableBrowser';

export function openPdf(address: string): void {
  if (platform.device.getPlatform() === 'ios') ThemeableBrowser.apri(address);
  else openExternal(address);
}

// The phone's clipboard through its plugin, whose web side is the browser's Clipboard API.
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardAdapter } from '.';

export const pluginClipboard: ClipboardAdapter = {
  async write(text) {
    await Clipboard.write({ string: text });
  },
};

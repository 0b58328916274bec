// The clipboard: the phone's through its plugin, the browser's Clipboard API otherwise
// (the plugin's web side is that API).
import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardAdapter {
  write(text: string): Promise<void>;
}

export const clipboard: ClipboardAdapter = {
  async write(text) {
    await Clipboard.write({ string: text });
  },
};

// Sharing to one social channel. On a phone the system share sheet takes the message
// and the image; in a browser each channel's own web share address opens in a new
// window (Instagram has none: the browser's share sheet, where there is one).
import { Share } from '@capacitor/share';
import { hasNativePlugin } from '@/platform/device';
import { clipboard } from '@/platform/clipboard';
import { platform } from '@/platform';

export interface ShareAdapter {
  twitter(message: string, image: string): Promise<void>;
  /** The message goes to the clipboard with a hint to paste it: the channel takes no text of its own. */
  facebookText(message: string, image: string, hint: string): Promise<void>;
  facebookLink(link: string): Promise<void>;
  whatsApp(message: string, image: string): Promise<void>;
  instagram(caption: string, image: string): Promise<void>;
}

const enc = encodeURIComponent;

function openWindow(url: string): void {
  const w = window.open(url, '_blank');
  if (!w) throw new Error('the share window was blocked');
  try {
    // The shared site gets no hold on the app's window.
    w.opener = null;
  } catch {
    // already on the other site's origin
  }
}

const native = () => hasNativePlugin('Share');

async function sheet(text: string | undefined, url: string | undefined): Promise<void> {
  await Share.share({ text: text || undefined, url: url || undefined });
}

export const share: ShareAdapter = {
  async twitter(message, image) {
    if (native()) return sheet(message, image);
    openWindow(`https://twitter.com/intent/tweet?text=${enc(message)}`);
  },
  async facebookText(message, image, hint) {
    await clipboard.write(message);
    platform.ui.toast(hint);
    if (native()) return sheet(undefined, image);
    openWindow(image ? `https://www.facebook.com/sharer/sharer.php?u=${enc(image)}` : 'https://www.facebook.com/');
  },
  async facebookLink(link) {
    if (native()) return sheet(undefined, link);
    openWindow(`https://www.facebook.com/sharer/sharer.php?u=${enc(link)}`);
  },
  async whatsApp(message, image) {
    if (native()) return sheet(message, image);
    openWindow(`https://api.whatsapp.com/send?text=${enc(message)}`);
  },
  async instagram(caption, image) {
    if (native()) return sheet(caption, image);
    if (typeof navigator === 'undefined' || !navigator.share) throw new Error('no share sheet in this browser');
    await navigator.share({ text: caption, url: image });
  },
};

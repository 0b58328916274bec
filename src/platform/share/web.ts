// Each channel's own web share address opens in a new window (Instagram has none: the
// browser's share sheet, where there is one).
import type { ShareAdapter, ShareNeeds } from '.';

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

/** The browser's share sheet takes the file's address. */
export async function browserShareFile(url: string): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.share) throw new Error('no share sheet in this browser');
  await navigator.share({ url });
}

export function webShare(needs: ShareNeeds): ShareAdapter {
  return {
    async twitter(message) {
      openWindow(`https://twitter.com/intent/tweet?text=${enc(message)}`);
    },
    async facebookText(message, image, hint) {
      await needs.copy(message);
      needs.toast(hint);
      openWindow(image ? `https://www.facebook.com/sharer/sharer.php?u=${enc(image)}` : 'https://www.facebook.com/');
    },
    async facebookLink(link) {
      openWindow(`https://www.facebook.com/sharer/sharer.php?u=${enc(link)}`);
    },
    async whatsApp(message) {
      openWindow(`https://api.whatsapp.com/send?text=${enc(message)}`);
    },
    async instagram(caption, image) {
      if (typeof navigator === 'undefined' || !navigator.share) throw new Error('no share sheet in this browser');
      await navigator.share({ text: caption, url: image });
    },
    file: browserShareFile,
    async sheet({ text, subject, url }) {
      if (typeof navigator === 'undefined' || !navigator.share) throw new Error('no share sheet in this browser');
      await navigator.share({ text, title: subject, url: url || undefined });
    },
  };
}

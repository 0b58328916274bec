// The system share sheet takes the message and the image.
import { Share } from '@capacitor/share';
import type { ShareAdapter, ShareNeeds } from '.';

async function sheet(text: string | undefined, url: string | undefined): Promise<void> {
  await Share.share({ text: text || undefined, url: url || undefined });
}

export function phoneShare(needs: ShareNeeds): ShareAdapter {
  return {
    twitter: (message, image) => sheet(message, image),
    async facebookText(message, image, hint) {
      await needs.copy(message);
      needs.toast(hint);
      await sheet(undefined, image);
    },
    facebookLink: (link) => sheet(undefined, link),
    whatsApp: (message, image) => sheet(message, image),
    instagram: (caption, image) => sheet(caption, image),
  };
}

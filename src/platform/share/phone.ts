// The system share sheet. Images are shared as files downloaded into the app's cache:
// given as an address, Android joins it to the text, which breaks the channels' cut texts.
import { Share } from '@capacitor/share';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { ShareAdapter, ShareNeeds } from '.';

/** The part of the share plugin the adapter uses. It rejects a share with nothing in it, and a cancelled sheet. */
export interface SharePlugin {
  share(options: { text?: string; url?: string; files?: string[] }): Promise<unknown>;
}

export interface ShareFiles {
  /** Downloads a remote file into the app's cache; its file:// address. */
  download(url: string): Promise<string>;
}

/** A file name of the address's last segment, safe on every file system. */
export function cacheName(url: string): string {
  let last = '';
  try {
    last = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
  } catch {
    // not an address: the default name
  }
  const name = last.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '').slice(-80);
  return `share/${name || 'image'}`;
}

export const cacheFiles: ShareFiles = {
  async download(url) {
    const path = cacheName(url);
    await Filesystem.downloadFile({ url, path, directory: Directory.Cache, recursive: true });
    return (await Filesystem.getUri({ path, directory: Directory.Cache })).uri;
  },
};

export function phoneShare(needs: ShareNeeds, plugin: SharePlugin = Share, files: ShareFiles = cacheFiles): ShareAdapter {
  async function sheet(content: { text?: string; image?: string; url?: string }): Promise<void> {
    const text = content.text || undefined;
    const url = content.url || undefined;
    // A failed download fails the share: the channel shows its toast.
    const shared = content.image ? [await files.download(content.image)] : undefined;
    if (!text && !url && !shared) throw new Error('nothing to share');
    await plugin.share({ text, url, files: shared });
  }

  return {
    twitter: (message, image) => sheet({ text: message, image }),
    async facebookText(message, image, hint) {
      await needs.copy(message);
      needs.toast(hint);
      // The message waits on the clipboard; without an image the sheet offers the message itself.
      await sheet(image ? { image } : { text: message });
    },
    facebookLink: (link) => sheet({ url: link }),
    whatsApp: (message, image) => sheet({ text: message, image }),
    instagram: (caption, image) => sheet({ text: caption, image }),
  };
}

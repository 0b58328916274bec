// The system share sheet. Images are shared as files downloaded into the app's cache:
// given as an address, Android joins it to the text, which breaks the channels' cut texts.
import { Share } from '@capacitor/share';
import { hasNativePlugin } from '@/platform/device';
import { cacheName, type ShareAdapter, type ShareNeeds } from '.';
import { browserShareFile } from './web';

/** The part of the share plugin the adapter uses. It rejects a share with nothing in it, and a cancelled sheet. */
export interface SharePlugin {
  share(options: { text?: string; title?: string; url?: string; files?: string[] }): Promise<unknown>;
}

export interface ShareFiles {
  /** Downloads a remote file into the app's cache; its file:// address. */
  download(url: string): Promise<string>;
}

/** Where a shared image goes in the app's cache. */
export function cachePath(url: string): string {
  return `share/${cacheName(url, 'image')}`;
}

export const cacheFiles: ShareFiles = {
  async download(url) {
    // Loaded on the first shared file: the plugin is not needed to start the app.
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const path = cachePath(url);
    await Filesystem.downloadFile({ url, path, directory: Directory.Cache, recursive: true });
    return (await Filesystem.getUri({ path, directory: Directory.Cache })).uri;
  },
};

export function phoneShare(
  needs: ShareNeeds,
  plugin: SharePlugin = Share,
  files: ShareFiles = cacheFiles,
): ShareAdapter {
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
    async sheet({ text, subject, image, url }) {
      const shared = image && hasNativePlugin('Filesystem') ? [await files.download(image)] : undefined;
      await plugin.share({ text, title: subject, url: url || undefined, files: shared });
    },
    async file(url) {
      if (!hasNativePlugin('Filesystem')) return browserShareFile(url);
      await plugin.share({ files: [await files.download(url)] });
    },
  };
}

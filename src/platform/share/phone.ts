// The system share sheet takes the message and the image. It takes local files only, so a
// shared file is first fetched into the app's cache.
import { Share } from '@capacitor/share';
import { hasNativePlugin } from '@/platform/device';
import { cacheName, type ShareAdapter, type ShareNeeds } from '.';
import { browserShareFile } from './web';

function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(blob);
  });
}

async function shareFile(url: string): Promise<void> {
  if (!hasNativePlugin('Filesystem')) return browserShareFile(url);
  const res = await fetch(url);
  if (!res.ok) throw new Error(`download failed: HTTP ${res.status}`);
  const data = await toBase64(await res.blob());
  // Loaded on the first shared file: the plugin is not needed to start the app.
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  const { uri } = await Filesystem.writeFile({ path: cacheName(url), data, directory: Directory.Cache });
  await Share.share({ files: [uri] });
}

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
    file: shareFile,
  };
}

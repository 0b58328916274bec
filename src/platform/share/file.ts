// Offering a remote file (a document, an image) to the phone's share sheet. The sheet
// takes local files only, so on a phone the file is first fetched into the app's cache.
// A test build records the addresses in window.__quorlinTest.sharedFiles instead.
import { Share } from '@capacitor/share';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { hasNativePlugin } from '@/platform/device';
import { seam } from '@/platform/seam';

/** The cache file name of an address: its last path segment, reduced to safe characters. */
export function cacheName(url: string): string {
  let last = '';
  try {
    last = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
  } catch {
    // not an address, or a broken escape: the default name below
  }
  const safe = last.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return safe || 'document';
}

function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** Resolves when the sheet is closed, shared or not; rejects when the file or the sheet is not there. */
export async function shareFile(url: string): Promise<void> {
  if (seam) {
    ((seam.config.sharedFiles ??= []) as string[]).push(url);
    if (seam.config.shareFails) throw new Error('share refused');
    return;
  }
  if (hasNativePlugin('Share') && hasNativePlugin('Filesystem')) {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`download failed: HTTP ${res.status}`);
    const data = await toBase64(await res.blob());
    const { uri } = await Filesystem.writeFile({ path: cacheName(url), data, directory: Directory.Cache });
    await Share.share({ files: [uri] });
    return;
  }
  if (typeof navigator === 'undefined' || !navigator.share) throw new Error('no share sheet in this browser');
  await navigator.share({ url });
}

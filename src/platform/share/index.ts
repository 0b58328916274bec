// Sharing to one social channel: the system share sheet on a phone, each channel's own
// web share address in a browser. A remote file (a document, an image) goes to the share
// sheet as a file on a phone, as its address in a browser.

export interface ShareAdapter {
  twitter(message: string, image: string): Promise<void>;
  /** The message goes to the clipboard with a hint to paste it: the channel takes no text of its own. */
  facebookText(message: string, image: string, hint: string): Promise<void>;
  facebookLink(link: string): Promise<void>;
  whatsApp(message: string, image: string): Promise<void>;
  instagram(caption: string, image: string): Promise<void>;
  /** Resolves when the sheet is closed, shared or not; rejects when the file or the sheet is not there. */
  file(url: string): Promise<void>;
  /** The share sheet with a text, a subject, an image and a link; rejects when it fails. */
  sheet(content: SheetContent): Promise<void>;
}

export interface SheetContent {
  text: string;
  subject?: string;
  /** A remote image's address. */
  image?: string;
  url?: string;
}

export type ShareChannelName = Exclude<keyof ShareAdapter, 'file' | 'sheet'>;

/** The cache file name of an address: its last path segment, reduced to safe characters. */
export function cacheName(url: string, fallback = 'document'): string {
  let last = '';
  try {
    last = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
  } catch {
    // not an address, or a broken escape: the default name below
  }
  const safe = last
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '')
    .slice(-80);
  return safe || fallback;
}

/** What sharing to Facebook as text needs besides the channel. */
export interface ShareNeeds {
  copy(text: string): Promise<void>;
  toast(text: string): void;
}

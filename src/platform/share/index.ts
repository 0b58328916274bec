// Sharing to one social channel: the system share sheet on a phone, each channel's own
// web share address in a browser.

export interface ShareAdapter {
  twitter(message: string, image: string): Promise<void>;
  /** The message goes to the clipboard with a hint to paste it: the channel takes no text of its own. */
  facebookText(message: string, image: string, hint: string): Promise<void>;
  facebookLink(link: string): Promise<void>;
  whatsApp(message: string, image: string): Promise<void>;
  instagram(caption: string, image: string): Promise<void>;
}

export type ShareChannelName = keyof ShareAdapter;

/** What sharing to Facebook as text needs besides the channel. */
export interface ShareNeeds {
  copy(text: string): Promise<void>;
  toast(text: string): void;
}

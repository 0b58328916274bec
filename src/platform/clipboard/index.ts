/**
 * Lets callers put text on the clipboard whatever implementation sits behind it.
 */
export interface ClipboardAdapter {
  write(text: string): Promise<void>;
}

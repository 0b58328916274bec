export interface Lifecycle {
  /** The app came back to the foreground. */
  onResume(fn: () => void): void;
  /** The app went to the background. Returns the function that removes the listener. */
  onPause(fn: () => void): () => void;
  /** A link of the app's URL scheme opened the app. */
  onUrlOpen(fn: (url: string) => void): void;
}

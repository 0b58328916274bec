export interface Network {
  /** Calls `fn` whenever the device loses or regains its connection. */
  onChange(fn: (connected: boolean) => void): void;
}

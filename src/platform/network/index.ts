export interface Network {
  /** Calls `fn` whenever the device loses or regains its connection. */
  onChange(fn: (connected: boolean) => void): void;
  /** The connection as the device reports it now; null when it cannot tell. */
  current(): Promise<boolean | null>;
}

// The device's preferred language, as a tag such as "it-IT" or "zh-Hans-CN". In a browser
// it is the browser's language.

export interface DeviceLanguage {
  /** The tag, or null when the device does not tell; rejects when the request fails. */
  tag(): Promise<string | null>;
}

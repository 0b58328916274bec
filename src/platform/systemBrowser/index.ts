// Hands an address to the system: web addresses to the browser, any other scheme
// (mail, dialler, maps) to its own handler.

export interface SystemBrowser {
  open(url: string): void;
}

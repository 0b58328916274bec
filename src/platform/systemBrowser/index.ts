// Hands an address to the system: web addresses to the browser, any other scheme
// (mail, dialler, maps) to its own handler. Either way the address leaves the app.

export interface SystemBrowser {
  open(url: string): void;
}

/** Hands an address to the app of the phone that takes it; resolves whether one did. */
export type Launcher = (url: string) => Promise<boolean>;

/** A system browser that hands every address to `launch`; an address no app takes is only logged. */
export function launchingBrowser(launch: Launcher): SystemBrowser {
  return {
    open(url) {
      launch(url).then(
        (taken) => taken || console.warn('no app took the address'),
        (err: unknown) => console.warn('link could not be opened:', err),
      );
    },
  };
}

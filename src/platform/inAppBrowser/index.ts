// The in-app browsers: the themed one and the plain one with its address bar. On a phone
// the plugin, in a desktop browser a layer over the app.

/** A toolbar button: its image, the image while pressed, its side of the bar and its name. */
export interface ToolbarButton {
  image: string;
  imagePressed: string;
  align: 'left' | 'right';
  /** What assistive technology calls the button, in the language in use. */
  label: string;
}

export interface ThemedOptions {
  statusBarColor: string;
  toolbarColor: string;
  toolbarHeight: number;
  /** The title is never shown; its colour still themes the bar's text. */
  titleColor: string;
  close: ToolbarButton;
  back: ToolbarButton;
  forward: ToolbarButton;
  /** The back button never closes the browser at the start of its history. */
  backButtonCanClose: false;
}

export interface BrowserEvents {
  /** A page of the browser has finished loading (every page, not only the first). */
  onLoad(): void;
  onError(message: string): void;
  onClose(): void;
}

/** One opened browser window; it opens hidden. */
export interface BrowserWindow {
  show(): void;
  close(): void;
  /** Adds a style rule to the page shown now. */
  insertCss(css: string): void;
}

export interface ScreenSize {
  width: number;
  height: number;
  pixelRatio: number;
}

export interface InAppBrowser {
  /** Opens `url` hidden in a browser over the app, with the themed toolbar. */
  openThemed(url: string, options: ThemedOptions, events: BrowserEvents): BrowserWindow;
  /** Opens `url` in the plain in-app browser, with its address bar. */
  openPlain(url: string): void;
  /** The screen in points and its pixel ratio. */
  screenSize(): ScreenSize;
}

/** The screen as the window reports it. */
export function windowScreenSize(): ScreenSize {
  return { width: window.screen.width, height: window.screen.height, pixelRatio: window.devicePixelRatio || 1 };
}

// Document-level writes: theme variables on the root element, a style-sheet link, the
// document language, the page's own notice when no screen can open.

export interface Dom {
  /** Sets each variable on the root element; null (or empty) removes it, so the default look returns. */
  setCssVariables(vars: Record<string, string | null>): void;
  /** One style-sheet link per id; null removes it. */
  setStylesheet(id: string, href: string | null): void;
  /** The document's language tag and writing direction. */
  setLanguage(tag: string, dir: 'ltr' | 'rtl'): void;
  /** A fixed text over the whole page, where no screen shows; null takes it away. */
  setNotice(text: string | null): void;
}

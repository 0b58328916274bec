// Document-level writes: theme variables on the root element, a style-sheet link, the
// document language.

export interface Dom {
  /** Sets each variable on the root element; null (or empty) removes it, so the default look returns. */
  setCssVariables(vars: Record<string, string | null>): void;
  /** One style-sheet link per id; null removes it. */
  setStylesheet(id: string, href: string | null): void;
  setLanguage(code: string): void;
}

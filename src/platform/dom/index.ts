// Document-level writes: theme variables on the root element, a style-sheet link, the
// document language. Members are read at call time, so tests can spy on them.

export interface Dom {
  /** Sets each variable on the root element; null (or empty) removes it, so the default look returns. */
  setCssVariables(vars: Record<string, string | null>): void;
  /** One style-sheet link per id; null removes it. */
  setStylesheet(id: string, href: string | null): void;
  setLanguage(code: string): void;
}

export const dom: Dom = {
  setCssVariables(vars) {
    const style = document.documentElement.style;
    for (const [name, value] of Object.entries(vars)) {
      if (value === null || value === '') style.removeProperty(name);
      else style.setProperty(name, value);
    }
  },
  setStylesheet(id, href) {
    let link = document.getElementById(id) as HTMLLinkElement | null;
    if (href === null) {
      link?.remove();
      return;
    }
    if (!link) {
      link = document.createElement('link');
      link.id = id;
      link.rel = 'stylesheet';
      document.head.appendChild(link);
    }
    if (link.getAttribute('href') !== href) link.setAttribute('href', href);
  },
  setLanguage(code) {
    document.documentElement.lang = code;
  },
};

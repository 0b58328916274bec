/*
 * Keeps document-level writes in plain fields, so a test can read the result without a document.
 * The fields hold the present state and no history: a later write replaces the earlier one.
 */
import type { Dom } from '.';

export interface FakeDom extends Dom {
  /** The variables set on the root element now. */
  cssVariables: Record<string, string>;
  /** The style-sheet links now, by id. */
  stylesheets: Record<string, string>;
  language: string;
  dir: 'ltr' | 'rtl';
  notice: string | null;
}

export function fakeDom(): FakeDom {
  const self: FakeDom = {
    cssVariables: {},
    stylesheets: {},
    language: '',
    dir: 'ltr',
    notice: null,
    setCssVariables(vars) {
      for (const [name, value] of Object.entries(vars)) {
        // An empty value removes the variable just as null does; names absent from vars keep what
        // they had.
        if (value === null || value === '') delete self.cssVariables[name];
        else self.cssVariables[name] = value;
      }
    },
    setStylesheet(id, href) {
      if (href === null) delete self.stylesheets[id];
      else self.stylesheets[id] = href;
    },
    setLanguage(tag, dir) {
      self.language = tag;
      self.dir = dir;
    },
    setNotice(text) {
      self.notice = text;
    },
  };
  return self;
}

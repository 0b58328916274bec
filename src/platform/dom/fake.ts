import type { Dom } from '.';

export interface FakeDom extends Dom {
  /** The variables set on the root element now. */
  cssVariables: Record<string, string>;
  /** The style-sheet links now, by id. */
  stylesheets: Record<string, string>;
  language: string;
}

export function fakeDom(): FakeDom {
  const self: FakeDom = {
    cssVariables: {},
    stylesheets: {},
    language: '',
    setCssVariables(vars) {
      for (const [name, value] of Object.entries(vars)) {
        if (value === null || value === '') delete self.cssVariables[name];
        else self.cssVariables[name] = value;
      }
    },
    setStylesheet(id, href) {
      if (href === null) delete self.stylesheets[id];
      else self.stylesheets[id] = href;
    },
    setLanguage(code) {
      self.language = code;
    },
  };
  return self;
}

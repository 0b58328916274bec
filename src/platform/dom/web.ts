// The phone runs the same: the app is a page in its web view.
import type { Dom } from '.';

export const webDom: Dom = {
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

// The phone runs the same: the app is a page in its web view.
import type { Dom } from '.';

export const webDom: Dom = {
  setCssVariables(vars) {
    const style = document.documentElement.style;
    for (const [name, value] of Object.entries(vars)) {
      // Removing the inline value lets a style-sheet rule for the same variable apply again.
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
    // Compares the attribute as written, since link.href would give the resolved absolute address
    // and a relative one would not match. Skipping an equal value keeps the browser from loading
    // the same sheet again.
    if (link.getAttribute('href') !== href) link.setAttribute('href', href);
  },
  setLanguage(tag, dir) {
    document.documentElement.lang = tag;
    document.documentElement.dir = dir;
  },
  setNotice(text) {
    // Found by id at each call, so a second notice reuses the element instead of stacking another
    // over it.
    let el = document.getElementById('q-notice');
    if (text === null) {
      el?.remove();
      return;
    }
    if (!el) {
      el = document.createElement('div');
      el.id = 'q-notice';
      el.setAttribute('role', 'alert');
      el.style.cssText =
        'position:fixed;inset:0;z-index:100000;display:flex;align-items:center;justify-content:center;padding:24px;text-align:center;background:#fff;color:#000;font:16px sans-serif';
      document.body.appendChild(el);
    }
    // Set as text, so markup in the notice is shown literally.
    el.textContent = text;
  },
};

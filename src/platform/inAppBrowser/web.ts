// In a desktop browser the themed browser is a full-screen layer over the app: the same
// black toolbar above a frame. Back and forward act on the frame's history when the page
// is of the app's own origin (the browser allows no more). Under a page that refused the
// frame, and under any page of another origin (whose refusal the app cannot see), a line
// with a link opens it in a new tab.
import {
  windowScreenSize,
  type BrowserEvents,
  type BrowserWindow,
  type InAppBrowser,
  type ThemedOptions,
  type ToolbarButton,
} from '.';

function button(kind: string, spec: ToolbarButton, base: string, onClick: () => void): HTMLButtonElement {
  const el = document.createElement('button');
  el.type = 'button';
  el.className = `q-tb-button q-tb-${kind}`;
  el.dataset.browserButton = kind;
  el.setAttribute('aria-label', spec.label || kind);
  el.style.setProperty('--q-tb-image', `url("${base}${spec.image}")`);
  el.style.setProperty('--q-tb-image-pressed', `url("${base}${spec.imagePressed}")`);
  el.addEventListener('click', onClick);
  return el;
}

const STYLE_ID = 'q-themed-browser-style';
const STYLE = `
.q-themed-browser{position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;background:#fff}
.q-themed-browser[hidden]{display:none}
.q-tb-bar{display:flex;align-items:center;flex:0 0 auto;padding:0 4px}
.q-tb-bar .q-tb-spacer{flex:1}
.q-tb-button{width:44px;height:44px;border:0;padding:0;background:var(--q-tb-image) center/30px 30px no-repeat transparent;cursor:pointer}
.q-tb-button:active{background-image:var(--q-tb-image-pressed)}
.q-themed-browser iframe{flex:1;border:0;width:100%;background:#fff}
.q-tb-notice{flex:0 0 auto;padding:6px 12px;font:13px sans-serif;background:#f4f4f4;color:#222;text-align:center}
.q-tb-notice a{color:#1f6f8b}
`;

function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLE;
  document.head.appendChild(style);
}

function sameOrigin(url: string): boolean {
  try {
    return new URL(url, location.href).origin === location.origin;
  } catch {
    return false;
  }
}

/** The frame's document when the browser lets the app read it; null for another origin or a refused page. */
function frameDocument(frame: HTMLIFrameElement): Document | null {
  try {
    const doc = frame.contentDocument;
    return doc && doc.location.href !== 'about:blank' ? doc : null;
  } catch {
    return null;
  }
}

export function createWebBrowser(base: string = import.meta.env.BASE_URL): InAppBrowser {
  return {
    openThemed(url: string, options: ThemedOptions, events: BrowserEvents): BrowserWindow {
      ensureStyle();
      const root = document.createElement('div');
      root.className = 'q-themed-browser';
      root.dataset.themedBrowser = url;
      root.hidden = true;
      const bar = document.createElement('div');
      bar.className = 'q-tb-bar';
      bar.dataset.browserToolbar = '';
      bar.style.background = options.toolbarColor;
      bar.style.height = `${options.toolbarHeight}px`;
      bar.style.color = options.titleColor;
      const frame = document.createElement('iframe');
      // The frame goes by the page's host until the page tells its own title.
      frame.title = safeHost(url);
      const history = (go: 'back' | 'forward') => () => {
        try {
          frame.contentWindow?.history[go]();
        } catch {
          // another origin: the browser keeps its history to itself
        }
      };
      let closed = false;
      const close = () => {
        if (closed) return;
        closed = true;
        root.remove();
        events.onClose();
      };
      const spacer = document.createElement('span');
      spacer.className = 'q-tb-spacer';
      const left = [button('close', options.close, base, close)];
      const right = [
        button('back', options.back, base, history('back')),
        button('forward', options.forward, base, history('forward')),
      ];
      bar.append(...left, spacer, ...right);

      const notice = document.createElement('div');
      notice.className = 'q-tb-notice';
      notice.hidden = true;
      const link = document.createElement('a');
      link.href = url;
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
      link.textContent = `↗ ${safeHost(url)}`;
      notice.append('⚠ ', link);

      frame.addEventListener('load', () => {
        if (closed) return;
        // A page of the app's own origin that cannot be read was refused by the frame.
        notice.hidden = !(sameOrigin(url) ? frameDocument(frame) === null : true);
        const title = frameDocument(frame)?.title.trim();
        if (title) frame.title = title;
        events.onLoad();
      });
      frame.addEventListener('error', () => events.onError(`the page could not be loaded: ${url}`));
      frame.src = url;
      root.append(bar, frame, notice);
      document.body.appendChild(root);
      return {
        show() {
          root.hidden = false;
        },
        close,
        insertCss(css) {
          const doc = frameDocument(frame);
          if (!doc) return;
          const style = doc.createElement('style');
          style.textContent = css;
          doc.head?.appendChild(style);
        },
      };
    },
    openPlain(url) {
      window.open(url, '_blank', 'noopener');
    },
    screenSize: windowScreenSize,
  };
}

export const webInAppBrowser: InAppBrowser = createWebBrowser();

function safeHost(url: string): string {
  try {
    return new URL(url).host || url;
  } catch {
    return url;
  }
}

// The framework shows every message as text; the message filler puts the HTML in, again
// each time the framework draws a message box anew (a toast redraws its message once shown).
import type { MessageFiller } from '.';

/** Until the app hands in its filler: the message as plain text. */
export const asText: MessageFiller = (box, html) => {
  box.textContent = html;
};

/**
 * Fills each box matching `selector` inside `host` (its shadow root where it has one) with
 * `html`, now and whenever one is drawn anew, until the returned stop is called. A box
 * inside another one is the message's own markup, never filled.
 */
export function keepFilled(host: HTMLElement, selector: string, html: string, fill: MessageFiller): () => void {
  const root: HTMLElement | ShadowRoot = host.shadowRoot ?? host;
  const filled = new WeakSet<Element>();
  const fillNew = () => {
    for (const box of Array.from(root.querySelectorAll<HTMLElement>(selector))) {
      if (filled.has(box) || box.parentElement?.closest(selector)) continue;
      filled.add(box);
      fill(box, html);
    }
  };
  fillNew();
  const observer = new MutationObserver(fillNew);
  observer.observe(root, { childList: true, subtree: true });
  return () => observer.disconnect();
}

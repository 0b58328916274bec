// The message of a dialog or a notice as a block of platform HTML: sanitised, boxed in by
// CSS containment (also inside a shadow root, where the app's styles do not reach), its
// links sent through the link opener.
import { sanitizeHtml } from '@/core/filters/sanitize';
import { openLinksOf } from '@/core/links/platformLinks';

const watched = new WeakSet<HTMLElement>();

export function fillPlatformHtmlMessage(box: HTMLElement, html: string): void {
  box.innerHTML = sanitizeHtml(html);
  box.style.contain = 'content';
  if (watched.has(box)) return;
  watched.add(box);
  openLinksOf(box);
}

// The one sanitiser of platform HTML. Markup, inline styles, images, links and the
// embedded YouTube and Vimeo players stay; scripts, event handlers and javascript:
// addresses go, since they would run with the app's access to the device.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

const YOUTUBE_HOSTS = new Set(['www.youtube.com', 'youtube.com', 'www.youtube-nocookie.com', 'youtube-nocookie.com']);

/** An https address of the YouTube or Vimeo embedded player. */
export function isPlayerUrl(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol !== 'https:' || u.username || u.password) return false;
  return (YOUTUBE_HOSTS.has(u.hostname) && u.pathname.startsWith('/embed/')) || (u.hostname === 'player.vimeo.com' && u.pathname.startsWith('/video/'));
}

// The library's own list of safe schemes, with the maps schemes that links may open.
const ALLOWED_URI_REGEXP = /^(?:(?:(?:f|ht)tps?|mailto|tel|callto|sms|cid|xmpp|matrix|geo|maps|comgooglemaps):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

let purifier: Purifier | undefined;

function purify(): Purifier {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName === 'iframe' && !isPlayerUrl((node as Element).getAttribute('src'))) node.parentNode?.removeChild(node);
  });
  return purifier;
}

export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return '';
  return purify().sanitize(String(html), {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'scrolling'],
    ALLOWED_URI_REGEXP,
  });
}

/**
 * The strict profile, for text that needs no layout of its own: safe markup only, with no
 * inline styles, frames, forms or embedded objects.
 */
export function sanitizeStrictHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return '';
  return purify().sanitize(html, {
    FORBID_TAGS: ['style', 'iframe', 'form', 'input', 'button', 'textarea', 'select', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  });
}

// The one sanitiser of platform HTML. Markup, images, links, the embedded YouTube and
// Vimeo players and inline styles for colours, fonts, sizes, spacing, borders and
// alignment stay. Scripts, event handlers and javascript: addresses go, since they would
// run with the app's access to the device; so do style blocks (they restyle the whole
// app), forms and their controls (they send the user elsewhere), positioning (an overlay
// could cover the screen and take the taps) and style images from outside the platform.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { QUORLIN_URL } from '@/config';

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
  return (
    (YOUTUBE_HOSTS.has(u.hostname) && u.pathname.startsWith('/embed/')) ||
    (u.hostname === 'player.vimeo.com' && u.pathname.startsWith('/video/'))
  );
}

// The library's own list of safe schemes, with the maps schemes that links may open.
const ALLOWED_URI_REGEXP =
  /^(?:(?:(?:f|ht)tps?|mailto|tel|callto|sms|cid|xmpp|matrix|geo|maps|comgooglemaps):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const FORBID_TAGS = [
  'style',
  'link',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'output',
  'fieldset',
  'keygen',
];
const FORBID_ATTR = ['action', 'formaction', 'form'];

// Inline style properties that stay: colours, fonts and text, sizes, spacing, borders, alignment.
const STYLE_KEPT =
  /^(?:color|background(?:-color|-image|-repeat|-size)?|font(?:-[a-z]+)?|text-(?:align|decoration(?:-[a-z]+)?|transform|indent|shadow)|line-height|letter-spacing|word-spacing|white-space|word-break|overflow-wrap|(?:min-|max-)?(?:width|height)|margin(?:-[a-z]+)?|padding(?:-[a-z]+)?|border(?:-[a-z]+)*|outline(?:-[a-z]+)?|vertical-align|float|clear|list-style-type)$/;
// Functions a kept value may hold; url() is checked on its own.
const STYLE_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla', 'calc', 'url']);

/** An address that points into the platform's site. */
function underPlatform(address: string): boolean {
  try {
    const u = new URL(address, QUORLIN_URL);
    return (u.protocol === 'https:' || u.protocol === 'http:') && u.href.startsWith(QUORLIN_URL);
  } catch {
    return false;
  }
}

/** Splits a style attribute into declarations, minding quotes and brackets. */
function declarations(style: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < style.length; i++) {
    const c = style[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ';' && depth === 0) {
      out.push(style.slice(start, i));
      start = i + 1;
    }
  }
  out.push(style.slice(start));
  return out.map((d) => d.trim()).filter(Boolean);
}

function keptValue(value: string): boolean {
  // Escapes could spell a function or an address that the checks below do not see.
  if (value.includes('\\') || /[<>]/.test(value)) return false;
  for (const m of value.matchAll(/([a-z-]+)\s*\(/gi)) {
    if (!STYLE_FUNCTIONS.has(m[1].toLowerCase())) return false;
  }
  for (const m of value.matchAll(/url\(\s*(?:"([^"]*)"|'([^']*)'|([^)'"]*))\s*\)/gi)) {
    if (!underPlatform((m[1] ?? m[2] ?? m[3] ?? '').trim())) return false;
  }
  // A url( that the pattern above did not read as a whole is not trusted.
  return (
    (value.match(/url\(/gi)?.length ?? 0) === [...value.matchAll(/url\(\s*(?:"[^"]*"|'[^']*'|[^)'"]*)\s*\)/gi)].length
  );
}

/** The declarations of an inline style that may stay, joined again. */
export function cleanStyle(style: string): string {
  const kept: string[] = [];
  const all = declarations(style);
  for (const decl of all) {
    const colon = decl.indexOf(':');
    if (colon < 1) continue;
    const prop = decl.slice(0, colon).trim().toLowerCase();
    const value = decl.slice(colon + 1).trim();
    if (!value || !STYLE_KEPT.test(prop) || !keptValue(value)) continue;
    kept.push(`${prop}: ${value}`);
  }
  // A style that loses nothing stays as written.
  return kept.length === all.length ? style : kept.join('; ');
}

type Profile = Parameters<Purifier['setConfig']>[0];

const FULL: Profile = {
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'scrolling'],
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOWED_URI_REGEXP,
};

const STRICT: Profile = {
  FORBID_TAGS: ['style', 'iframe', 'form', 'input', 'button', 'textarea', 'select', 'object', 'embed'],
  FORBID_ATTR: ['style'],
};

// One purifier per profile, its settings read once: passing them with every call makes the
// library rebuild its lists each time, which a list of many rows pays for row by row.
const purifiers = new Map<Profile, Purifier>();

function purify(profile: Profile): Purifier {
  let purifier = purifiers.get(profile);
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.setConfig(profile);
  purifier.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName === 'iframe' && !isPlayerUrl((node as Element).getAttribute('src')))
      node.parentNode?.removeChild(node);
  });
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return;
    const style = cleanStyle(data.attrValue);
    if (style) data.attrValue = style;
    else data.keepAttr = false;
  });
  purifiers.set(profile, purifier);
  return purifier;
}

// A screen often sanitises what it keeps and the block that shows it sanitises it again:
// what this sanitiser gave out lately is its own output, and passes as it is.
const givenOut = new Set<string>();
const GIVEN_OUT_KEPT = 64;

export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return '';
  const text = String(html);
  if (givenOut.has(text)) return text;
  const out = purify(FULL).sanitize(text);
  givenOut.add(out);
  if (givenOut.size > GIVEN_OUT_KEPT) givenOut.delete(givenOut.values().next().value!);
  return out;
}

/**
 * The strict profile, for text that needs no layout of its own: safe markup only, with no
 * inline styles, frames, forms or embedded objects.
 */
export function sanitizeStrictHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return '';
  return purify(STRICT).sanitize(html);
}

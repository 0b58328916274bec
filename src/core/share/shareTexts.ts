// The texts each share channel receives, composed from the app's share settings and
// the item on screen. Pure functions: the channels' rules are easy to lose otherwise.
import { escapeHtml } from '@/core/filters/escapeHtml';

export interface ShareInput {
  /** The translated "download the app" lead-in, trailing blanks included. */
  S: string;
  /** The app's name. */
  N: string;
  /** Store links for Android and iOS. */
  G: string;
  A: string;
  /** "1": share the landing address; "0": share the text; anything else: per channel. */
  shareViaLink: string | undefined;
  /** Title, plain text, image address (empty when none), landing address. */
  T: string;
  P: string;
  I: string;
  L: string;
  emailSubject: string;
  emailLinkLabel: string;
}

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/**
 * The text cut to at most `max` UTF-16 code units, never inside a character: a
 * character (an emoji with its modifiers, say) that would cross the limit is left out whole.
 */
export function cut(text: string, max: number): string {
  if (text.length <= max) return text;
  const parts = segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
  let out = '';
  for (const part of parts) {
    if (out.length + part.length > max) break;
    out += part;
  }
  return out;
}

/** The tags of a body removed: every "<", at least one other character, and the next ">". Entities and line breaks stay. */
export function stripTags(html: string): string {
  return html.replace(/<[^>]+>/g, '');
}

/**
 * Text made safe to stand between the tags of HTML the app builds. The body text keeps the entities of its
 * source ("&egrave;"), so an "&" that starts one stays; every other "&", "<" and ">" is escaped.
 */
export function escapeHtmlText(text: string): string {
  return text
    .replace(/&(?!(?:#\d+|#x[0-9a-f]+|[a-z][a-z0-9]*);)/gi, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

export function twitterShare(x: ShareInput): { message: string; image: string } {
  const message =
    x.shareViaLink === '1' ? cut(x.S + x.N + '\n' + x.L, 140) : cut(x.S + x.N + '\n' + x.T + '\n' + x.P, 137) + '...\n';
  return { message, image: x.I };
}

export type FacebookShare = { form: 'text'; message: string; image: string } | { form: 'link'; link: string };

export function facebookShare(x: ShareInput): FacebookShare {
  if (x.shareViaLink === '0')
    return { form: 'text', message: x.S + x.N + '\n' + x.T + '\n' + x.P + '...\n', image: x.I };
  return { form: 'link', link: x.L };
}

const withLink = (x: ShareInput) => x.shareViaLink !== '0';

function appText(x: ShareInput): string {
  return x.S + x.N + ':\n' + x.G + '\n' + x.A + '\n\n' + x.T + '\n' + x.P + '\n';
}

export function whatsAppShare(x: ShareInput): { message: string; image: string } {
  return { message: appText(x) + (withLink(x) ? '\n' + x.L : ''), image: x.I };
}

export function emailShare(x: ShareInput): { body: string; subject: string; attachment: string } {
  const br = '<br/>';
  const e = escapeHtmlText;
  let body = e(x.S) + e(x.N) + ':' + br + e(x.G) + br + e(x.A) + br + br + e(x.T) + br + e(x.P) + br;
  if (withLink(x)) body += "<a href='" + escapeHtml(x.L) + "'>" + e(x.emailLinkLabel) + '</a>';
  return { body, subject: x.emailSubject, attachment: x.I };
}

/** Null when the item has no image: there is nothing to share there. */
export function instagramShare(x: ShareInput): { caption: string; image: string } | null {
  return x.I ? { caption: x.N, image: x.I } : null;
}

export function clipboardText(x: ShareInput): string {
  return appText(x) + (withLink(x) ? x.L : '');
}

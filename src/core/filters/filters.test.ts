// @vitest-environment jsdom
// The sanitiser needs a standard DOM: happy-dom walks the parsed tree differently.
import { describe, expect, it } from 'vitest';
import { QUORLIN_URL } from '@/config';
import { headerListaNotifiche, plainText, rawHtml, sanitizeHtml, trustAsResourceUrl } from '@/core/filters';

/** Parses sanitised HTML, to look at what is left. */
function parsed(html: string): HTMLElement {
  const box = document.createElement('div');
  // Reading the result back as a tree lets the checks ask about elements and attributes, so they
  // do not depend on how the sanitiser orders or quotes them.
  box.innerHTML = html;
  return box;
}

/**
 * Passes isPlayerUrl by its exact host name and a path that starts with /embed/.
 */
const YOUTUBE = 'https://www.youtube.com/embed/dQw4w9WgXcQ';
/**
 * The query is there to be kept: isPlayerUrl looks at scheme, credentials, host and path only, and
 * the src must come back whole, autoplay included.
 */
const VIMEO = 'https://player.vimeo.com/video/76979871?autoplay=1';

describe('sanitiser', () => {
  // Each row holds a title, the markup and a check on the parsed result. In the style rows,
  // cleanStyle drops declarations one by one: the fixed overlay loses position, inset and z-index,
  // and only "background-color: white" is left. If something was dropped, the rest is joined again
  // as "name: value", so "color:#123" comes back with a blank after the colon; if nothing was, the
  // text stays as written. When no declaration is left, the attribute itself goes. Addresses in
  // url() are resolved against QUORLIN_URL first, so a relative one passes and one that climbs out
  // with ".." does not.
  it.each([
    [
      'a script',
      '<p>ok</p><script>alert(1)</script>',
      (b: HTMLElement) => !b.querySelector('script') && b.textContent === 'ok',
    ],
    [
      'an image error handler',
      '<img src="x.png" onerror="alert(1)">',
      (b: HTMLElement) => b.querySelector('img')?.getAttribute('src') === 'x.png' && !b.querySelector('[onerror]'),
    ],
    [
      'a javascript: link',
      '<a href="javascript:alert(1)">tap</a>',
      (b: HTMLElement) => b.querySelector('a')?.textContent === 'tap' && !b.querySelector('a')?.hasAttribute('href'),
    ],
    [
      'a javascript: link in mixed case with blanks',
      '<a href=" JaVaScRiPt:alert(1)">tap</a>',
      (b: HTMLElement) => !b.querySelector('a')?.hasAttribute('href'),
    ],
    [
      'an svg load handler',
      '<svg onload="alert(1)"><circle r="2"></circle></svg>',
      (b: HTMLElement) => !b.querySelector('[onload]'),
    ],
    [
      'a frame to a host that is no player',
      '<iframe src="https://evil.example/embed/x"></iframe>',
      (b: HTMLElement) => !b.querySelector('iframe'),
    ],
    [
      'a frame to a player over http',
      '<iframe src="http://www.youtube.com/embed/x"></iframe>',
      (b: HTMLElement) => !b.querySelector('iframe'),
    ],
    [
      'a frame with its own document',
      `<iframe src="${YOUTUBE}" srcdoc="<script>alert(1)</script>"></iframe>`,
      (b: HTMLElement) => !b.querySelector('iframe')?.hasAttribute('srcdoc'),
    ],
    [
      'a style attribute',
      '<p style="color: red; font-size: 20px">x</p>',
      (b: HTMLElement) => b.querySelector('p')?.getAttribute('style') === 'color: red; font-size: 20px',
    ],
    [
      'a style block',
      '<style>ion-menu-button{display:none}</style><p>x</p>',
      (b: HTMLElement) => !b.querySelector('style') && b.textContent === 'x',
    ],
    [
      'a style block inside svg',
      '<svg><style>*{display:none}</style></svg>',
      (b: HTMLElement) => !b.querySelector('style'),
    ],
    [
      'a style-sheet link',
      '<link rel="stylesheet" href="https://evil.example/a.css"><p>x</p>',
      (b: HTMLElement) => !b.querySelector('link'),
    ],
    [
      'a form with its controls',
      '<form action="https://evil.example/"><input name="q" value="x"><select><option>1</option></select><textarea>t</textarea><button>Vai</button></form><p>ok</p>',
      (b: HTMLElement) =>
        !b.querySelector('form, input, select, option, textarea, button') && b.querySelector('p')?.textContent === 'ok',
    ],
    [
      'a form action on a button outside a form',
      '<button formaction="https://evil.example/">x</button>',
      (b: HTMLElement) => !b.querySelector('button, [formaction]'),
    ],
    [
      'a fixed overlay',
      '<div style="position: fixed; inset: 0; z-index: 99999; background-color: white">x</div>',
      (b: HTMLElement) => b.querySelector('div')?.getAttribute('style') === 'background-color: white',
    ],
    [
      'positioning and moving',
      '<p style="position:absolute;top:0;left:0;transform:scale(9);color:#123">x</p>',
      (b: HTMLElement) => b.querySelector('p')?.getAttribute('style') === 'color: #123',
    ],
    [
      'a style with positioning only',
      '<p style="position: fixed">x</p>',
      (b: HTMLElement) => !b.querySelector('p')?.hasAttribute('style'),
    ],
    [
      'a style image from outside',
      '<p style="background-image: url(https://evil.example/t.gif); color: red">x</p>',
      (b: HTMLElement) => b.querySelector('p')?.getAttribute('style') === 'color: red',
    ],
    [
      'a style image from outside, quoted in a shorthand',
      '<p style=\'background: #fff url("//evil.example/t.gif")\'>x</p>',
      (b: HTMLElement) => !b.querySelector('p')?.hasAttribute('style'),
    ],
    [
      'a style image spelled with escapes',
      '<p style="background-image: u\\72 l(https://evil.example/t.gif)">x</p>',
      (b: HTMLElement) => !b.querySelector('p')?.hasAttribute('style'),
    ],
    [
      'a style image climbing out of the platform',
      `<p style="background-image: url('${QUORLIN_URL}../x.png')">x</p>`,
      (b: HTMLElement) => !b.querySelector('p')?.hasAttribute('style'),
    ],
    [
      'a style image of the platform',
      '<p style="background-image: url(data/img/a.png)">x</p>',
      (b: HTMLElement) => b.querySelector('p')?.getAttribute('style') === 'background-image: url(data/img/a.png)',
    ],
    [
      'other style functions',
      '<p style="background-image: image-set(\'https://evil.example/a.png\' 1x); width: expression(alert(2))">x</p>',
      (b: HTMLElement) => !b.querySelector('p')?.hasAttribute('style'),
    ],
    [
      'colours, fonts, sizes, spacing, borders and alignment',
      `<p style="color: rgb(1, 2, 3); background-color: #eee; font-family: 'Open Sans', serif; font-size: 18px; font-weight: bold; width: 50%; max-width: 300px; margin: 4px 0; padding-left: 2em; border: 1px solid red; border-radius: 4px; text-align: center; vertical-align: middle; line-height: 1.4">x</p>`,
      (b: HTMLElement) =>
        b.querySelector('p')?.getAttribute('style') ===
        "color: rgb(1, 2, 3); background-color: #eee; font-family: 'Open Sans', serif; font-size: 18px; font-weight: bold; width: 50%; max-width: 300px; margin: 4px 0; padding-left: 2em; border: 1px solid red; border-radius: 4px; text-align: center; vertical-align: middle; line-height: 1.4",
    ],
    [
      'an area link and its map',
      '<map name="m"><area shape="rect" coords="0,0,9,9" href="https://a.example/"></map><img src="a.png" usemap="#m">',
      (b: HTMLElement) => b.querySelector('area')?.getAttribute('href') === 'https://a.example/',
    ],
    [
      'a bold tag',
      '<b>bold</b> and <strong>strong</strong>',
      (b: HTMLElement) => b.querySelector('b')?.textContent === 'bold' && !!b.querySelector('strong'),
    ],
    [
      'a YouTube embed',
      `<iframe src="${YOUTUBE}" width="560" height="315" frameborder="0" allow="autoplay; encrypted-media" allowfullscreen></iframe>`,
      (b: HTMLElement) =>
        b.querySelector('iframe')?.getAttribute('src') === YOUTUBE &&
        b.querySelector('iframe')!.hasAttribute('allowfullscreen'),
    ],
    [
      'a Vimeo embed',
      `<iframe src="${VIMEO}"></iframe>`,
      (b: HTMLElement) => b.querySelector('iframe')?.getAttribute('src') === VIMEO,
    ],
    [
      'links of the allowed kinds',
      '<a href="https://a.example/x">w</a><a href="mailto:a@b.example">m</a><a href="tel:+390312">t</a><a href="geo:45.8,9.1">g</a>',
      (b: HTMLElement) => b.querySelectorAll('a[href]').length === 4,
    ],
    [
      'an image with its address',
      '<img src="https://cdn.example/a.jpg" alt="lago">',
      (b: HTMLElement) => b.querySelector('img')?.getAttribute('alt') === 'lago',
    ],
  ])('%s', (_, html, check) => {
    const out = sanitizeHtml(html);
    // Looks at the raw output as well, so that the payload cannot survive as plain text or in an
    // attribute that the row's own check does not ask about.
    expect(out).not.toMatch(/alert\(1\)/);
    // toBe(true) wants a real boolean, so a check that ends in a found element has to turn it into
    // one with !!, as the bold row does.
    expect(check(parsed(out))).toBe(true);
  });

  // null and undefined return early as an empty text, before a purifier is needed; other values go
  // through String first, so a number comes out as its digits.
  it.each([
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('%j gives %j', (value, out) => {
    expect(sanitizeHtml(value)).toBe(out);
  });

  // sanitizeHtml remembers the texts it gave out, not those it was given. A clean result can
  // therefore skip the purifier the second time, while the hostile input is not in that set and is
  // cleaned at each call. Remembering inputs instead would let it through here.
  it('passes its own output again as it is, and a hostile text it has seen is still cleaned', () => {
    const hostile = '<p onclick="alert(1)">ok</p><script>alert(1)</script>';
    const out = sanitizeHtml(hostile);
    expect(out).toBe('<p>ok</p>');
    expect(sanitizeHtml(out)).toBe(out);
    expect(sanitizeHtml(hostile)).toBe(out);
    // Seventy other texts later, the output is cleaned afresh and still comes back the same.
    for (let i = 0; i < 70; i++) sanitizeHtml(`<b>${i}</b><img src=x onerror="alert(${i})">`);
    // The set keeps 64 outputs and drops the one added first. The loop adds 70 different ones, so
    // this output has left the set and goes through the purifier again; it must come back
    // unchanged, which shows that cleaning twice gives the same as cleaning once.
    expect(sanitizeHtml(out)).toBe(out);
    expect(sanitizeHtml(hostile)).toBe(out);
  });
});

describe('display filters', () => {
  it('rawHtml keeps a link and bold markup as markup', () => {
    const box = parsed(rawHtml('Vedi <b>qui</b>: <a href="https://merovale.example">sito</a>'));
    expect(box.querySelector('b')?.textContent).toBe('qui');
    // getAttribute gives the address as written. The href property would give the resolved form,
    // with a slash added after the host.
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://merovale.example');
    expect(box.textContent).toBe('Vedi qui: sito');
  });

  // An address that starts with QUORLIN_URL and has no ".." is returned at once; the others must
  // parse as an absolute https address. A relative path or an empty text makes the URL constructor
  // throw, which also ends in the blank page. Any https host will do, so the Vimeo look-alike
  // passes here although isPlayerUrl would refuse it as a frame in sanitised HTML. The platform
  // row with ".." falls through to the https test, so its blank result depends on the scheme of
  // QUORLIN_URL.
  it.each([
    [YOUTUBE, YOUTUBE],
    [VIMEO, VIMEO],
    ['https://www.youtube-nocookie.com/embed/abc', 'https://www.youtube-nocookie.com/embed/abc'],
    [`${QUORLIN_URL}data/video/lago.mp4`, `${QUORLIN_URL}data/video/lago.mp4`],
    ['http://player.vimeo.com/video/1', 'about:blank'],
    ['https://videos.example.org/lago.mp4', 'https://videos.example.org/lago.mp4'],
    ['https://player.vimeo.com.other.example/video/1', 'https://player.vimeo.com.other.example/video/1'],
    ['HTTPS://cdn.example/v.mp4', 'HTTPS://cdn.example/v.mp4'],
    ['http://videos.example.org/lago.mp4', 'about:blank'],
    ['ftp://videos.example.org/lago.mp4', 'about:blank'],
    ['file:///etc/passwd', 'about:blank'],
    ['/relative/video.mp4', 'about:blank'],
    ['javascript:alert(1)', 'about:blank'],
    ['data:text/html,<script>alert(1)</script>', 'about:blank'],
    [`${QUORLIN_URL}../elsewhere`, 'about:blank'],
    ['', 'about:blank'],
    [undefined, 'about:blank'],
  ])('trustAsResourceUrl(%j) is %j', (url, out) => {
    // The address comes back as the same text, not as the parsed URL would write it: "HTTPS:"
    // keeps its capitals although the comparison sees "https:".
    expect(trustAsResourceUrl(url)).toBe(out);
  });

  it.each([
    ['Capodanno <b>sul lago</b>', 'Capodanno sul lago'],
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['<img src=x onerror="alert(1)">Festa\n  del lago', 'Festa del lago'],
    [null, ''],
    [12, '12'],
    // Without markup the text is only trimmed and its blanks joined, as the parser would give it.
    ['  Orari \n dei\tbattelli ', 'Orari dei battelli'],
    ['a\u00a0b', 'a b'],
    ['"Lago" > mare', '"Lago" > mare'],
    ['Tom\0 e Jerry', 'Tom e Jerry'],
  ])('plainText(%j) is %j', (html, text) => {
    expect(plainText(html)).toBe(text);
  });

  // The match is exact and minds capitals, so "news" gets a heading and "News" comes back as it
  // is. An unknown kind falls back to the value passed in, not to its text.
  it.each([
    ['custom', 'GENERICA'],
    ['eventi', 'EVENTO'],
    ['news', 'NEWS'],
    ['form', 'FORM'],
    ['calendar', 'PRENOTAZIONE'],
    ['liste', 'LISTA'],
    ['promo', 'promo'],
    ['News', 'News'],
    ['', ''],
    [undefined, undefined],
    [null, null],
    [7, 7],
  ])('headerListaNotifiche(%j) is %j', (kind, heading) => {
    // toBe compares without conversion, so 7 must stay a number although it is looked up as "7",
    // and null must not turn into undefined or a text.
    expect(headerListaNotifiche(kind)).toBe(heading);
  });
});

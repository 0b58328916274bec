// @vitest-environment jsdom
// The sanitiser needs a standard DOM: happy-dom walks the parsed tree differently.
import { describe, expect, it } from 'vitest';
import { QUORLIN_URL } from '@/config';
import { headerListaNotifiche, rawHtml, sanitizeHtml, trustAsResourceUrl } from '@/core/filters';

/** Parses sanitised HTML, to look at what is left. */
function parsed(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

const YOUTUBE = 'https://www.youtube.com/embed/dQw4w9WgXcQ';
const VIMEO = 'https://player.vimeo.com/video/76979871?autoplay=1';

describe('sanitiser', () => {
  it.each([
    ['a script', '<p>ok</p><script>alert(1)</script>', (b: HTMLElement) => !b.querySelector('script') && b.textContent === 'ok'],
    ['an image error handler', '<img src="x.png" onerror="alert(1)">', (b: HTMLElement) => b.querySelector('img')?.getAttribute('src') === 'x.png' && !b.querySelector('[onerror]')],
    ['a javascript: link', '<a href="javascript:alert(1)">tap</a>', (b: HTMLElement) => b.querySelector('a')?.textContent === 'tap' && !b.querySelector('a')?.hasAttribute('href')],
    ['a javascript: link in mixed case with blanks', '<a href=" JaVaScRiPt:alert(1)">tap</a>', (b: HTMLElement) => !b.querySelector('a')?.hasAttribute('href')],
    ['an svg load handler', '<svg onload="alert(1)"><circle r="2"></circle></svg>', (b: HTMLElement) => !b.querySelector('[onload]')],
    ['a frame to a host that is no player', '<iframe src="https://evil.example/embed/x"></iframe>', (b: HTMLElement) => !b.querySelector('iframe')],
    ['a frame to a player over http', '<iframe src="http://www.youtube.com/embed/x"></iframe>', (b: HTMLElement) => !b.querySelector('iframe')],
    ['a frame with its own document', `<iframe src="${YOUTUBE}" srcdoc="<script>alert(1)</script>"></iframe>`, (b: HTMLElement) => !b.querySelector('iframe')?.hasAttribute('srcdoc')],
    ['a style attribute', '<p style="color: red; font-size: 20px">x</p>', (b: HTMLElement) => b.querySelector('p')?.getAttribute('style') === 'color: red; font-size: 20px'],
    ['a bold tag', '<b>bold</b> and <strong>strong</strong>', (b: HTMLElement) => b.querySelector('b')?.textContent === 'bold' && !!b.querySelector('strong')],
    ['a YouTube embed', `<iframe src="${YOUTUBE}" width="560" height="315" frameborder="0" allow="autoplay; encrypted-media" allowfullscreen></iframe>`, (b: HTMLElement) => b.querySelector('iframe')?.getAttribute('src') === YOUTUBE && b.querySelector('iframe')!.hasAttribute('allowfullscreen')],
    ['a Vimeo embed', `<iframe src="${VIMEO}"></iframe>`, (b: HTMLElement) => b.querySelector('iframe')?.getAttribute('src') === VIMEO],
    ['links of the allowed kinds', '<a href="https://a.example/x">w</a><a href="mailto:a@b.example">m</a><a href="tel:+390312">t</a><a href="geo:45.8,9.1">g</a>', (b: HTMLElement) => b.querySelectorAll('a[href]').length === 4],
    ['an image with its address', '<img src="https://cdn.example/a.jpg" alt="lago">', (b: HTMLElement) => b.querySelector('img')?.getAttribute('alt') === 'lago'],
  ])('%s', (_, html, check) => {
    const out = sanitizeHtml(html);
    expect(out).not.toMatch(/alert\(1\)/);
    expect(check(parsed(out))).toBe(true);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('%j gives %j', (value, out) => {
    expect(sanitizeHtml(value)).toBe(out);
  });
});

describe('display filters', () => {
  it('rawHtml keeps a link and bold markup as markup', () => {
    const box = parsed(rawHtml('Vedi <b>qui</b>: <a href="https://merovale.example">sito</a>'));
    expect(box.querySelector('b')?.textContent).toBe('qui');
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://merovale.example');
    expect(box.textContent).toBe('Vedi qui: sito');
  });

  it.each([
    [YOUTUBE, YOUTUBE],
    [VIMEO, VIMEO],
    ['https://www.youtube-nocookie.com/embed/abc', 'https://www.youtube-nocookie.com/embed/abc'],
    [`${QUORLIN_URL}data/video/lago.mp4`, `${QUORLIN_URL}data/video/lago.mp4`],
    ['http://player.vimeo.com/video/1', 'about:blank'],
    ['https://player.vimeo.com.evil.example/video/1', 'about:blank'],
    ['https://user@player.vimeo.com/video/1', 'about:blank'],
    ['https://www.youtube.com/watch?v=abc', 'about:blank'],
    ['javascript:alert(1)', 'about:blank'],
    ['data:text/html,<script>alert(1)</script>', 'about:blank'],
    [`${QUORLIN_URL}../elsewhere`, 'about:blank'],
    ['', 'about:blank'],
    [undefined, 'about:blank'],
  ])('trustAsResourceUrl(%j) is %j', (url, out) => {
    expect(trustAsResourceUrl(url)).toBe(out);
  });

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
    expect(headerListaNotifiche(kind)).toBe(heading);
  });
});

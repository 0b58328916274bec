// @vitest-environment jsdom
// The info window passes the sanitiser, which needs a standard DOM.
import { describe, expect, it, vi } from 'vitest';
import { QUORLIN_URL } from '@/config';
import { useFakePlatform } from '@/platform/testing';
import { infoNode } from './infoWindow';

/** Taps an element; whether the web view would have followed a link. */
function followed(el: Element): boolean {
  // Bubbling lets the tap reach a listener on an element further out. It must be cancelable too,
  // or preventDefault would have no effect and the link would always count as followed.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  el.dispatchEvent(event);
  return !event.defaultPrevented;
}

// The relative link resolves against the platform's site. In the bold case the tap lands inside
// the link, not on it. The sms scheme is not on the list, so nothing opens, yet the web view is
// still kept from following it.
describe('links in the info window', () => {
  it.each([
    ['a link of the text', { html: '<b>Isola</b> <a href="orari.php">orari</a>' }, 'a', [`${QUORLIN_URL}orari.php`]],
    ['a link in bold', { html: '<a href="https://a.example/"><b>sito</b></a>' }, 'b', ['https://a.example/']],
    [
      'the mail icon',
      { title: 'Villa', actions: [{ icon: 'mail' as const, href: 'mailto:villa@merovale.example' }] },
      '[data-action="mail"]',
      ['mailto:villa@merovale.example'],
    ],
    ['a scheme the app does not open', { html: '<a href="sms:+39031">x</a>' }, 'a', []],
  ])('%s goes through the link opener, never the web view', (_case, info, selector, out) => {
    const { systemBrowser } = useFakePlatform();
    // The refused scheme logs a warning.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const node = infoNode(info);
    document.body.appendChild(node);
    expect(followed(node.querySelector(selector)!)).toBe(false);
    expect(systemBrowser.opened).toEqual(out);
    node.remove();
  });

  it('a tap beside the links opens nothing', () => {
    const { systemBrowser } = useFakePlatform();
    const node = infoNode({ html: '<p>Aperto <a href="https://a.example/">sito</a></p>' });
    // A tap outside the link keeps its default action, so only real links are intercepted.
    expect(followed(node.querySelector('p')!)).toBe(true);
    expect(systemBrowser.opened).toEqual([]);
  });
});

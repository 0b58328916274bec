// @vitest-environment jsdom
// Platform HTML passes the sanitiser, which needs a standard DOM.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, nextTick, ref, type Component } from 'vue';
import { QUORLIN_URL } from '@/config';
import { useFakePlatform } from '@/platform/testing';
import { PageComponents, TEXT_STEP, openExternal, pwCheck } from '@/core/components';
import { fillPlatformHtmlMessage } from './PlatformHtmlMessage';

/**
 * Clean-ups of the mounts of the running test; a test may mount more than once.
 */
const mounted: (() => void)[] = [];

/** Mounts a template with the page components registered, as a page would use them. */
function mount(template: string, setup: () => Record<string, unknown> = () => ({})): HTMLElement {
  const host = document.createElement('div');
  document.body.appendChild(host);
  // Refs returned by setup are unwrapped in the template, so tests can change them from outside
  // and see the page follow. The template is plain text, compiled at run time.
  const app = createApp(defineComponent({ setup, template }) as Component).use(PageComponents);
  app.mount(host);
  mounted.push(() => {
    app.unmount();
    host.remove();
  });
  return host;
}

afterEach(() => {
  // Popping undoes the latest mount first and leaves the list empty for the next test.
  while (mounted.length) mounted.pop()!();
});

/**
 * Installs a fresh fake platform and returns its own list of opened addresses, which fills as
 * links open. It has to be called before the tap, or the address lands in another fake.
 */
const opened = () => useFakePlatform().systemBrowser.opened;

describe('openExternal', () => {
  // Web addresses come out in parsed form, so a bare host gains its closing slash, while the other
  // schemes pass as written. An href without a scheme is resolved against QUORLIN_URL.
  it.each([
    ['https://merovale.example/x', 'https://merovale.example/x'],
    ['http://merovale.example', 'http://merovale.example/'],
    ['mailto:info@merovale.example', 'mailto:info@merovale.example'],
    ['tel:+39031123', 'tel:+39031123'],
    ['geo:45.81,9.08', 'geo:45.81,9.08'],
    ['maps:?q=Merovale', 'maps:?q=Merovale'],
    ['pagina.php?id=3', `${QUORLIN_URL}pagina.php?id=3`],
  ])('opens %s', (href, url) => {
    const open = opened();
    openExternal(href);
    expect(open).toEqual([url]);
  });

  // The leading blank and the capitals would slip past a comparison of the raw text, whereas URL
  // parsing drops the one and lower-cases the other. The last row cannot be parsed at all and
  // still has to end as a console line, not as a thrown error.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'file:///etc/passwd',
    'intent://x#Intent;end',
    'data:text/html,x',
    'http://[bad',
  ])('ignores %s with a console line', (href) => {
    const open = opened();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    openExternal(href);
    expect(open).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });
});

describe('openExternal of a store link', () => {
  // The store option adds the store schemes and nothing more: the same market link is dropped
  // without it, and a script link is dropped even with it.
  it.each([
    ['market://details?id=it.example', true, ['market://details?id=it.example']],
    ['itms-apps://itunes.apple.com/app/id1', true, ['itms-apps://itunes.apple.com/app/id1']],
    ['market://details?id=it.example', false, []],
    ['javascript:alert(1)', true, []],
  ])('%s (store link: %s)', (href, store, out) => {
    const open = opened();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    openExternal(href, { store });
    expect(open).toEqual(out);
  });
});

/** Clicks the element; whether the web view would have followed a link. */
function tap(el: Element): { followed: boolean; bubbled: boolean } {
  let bubbled = false;
  const outer = el.ownerDocument.body;
  // Sits on the body, outside the tapped block, and so tells whether the click got out to the
  // elements around it. It is removed after the one click to keep later taps from counting.
  const spy = () => (bubbled = true);
  outer.addEventListener('click', spy);
  // Without cancelable, preventDefault would have no effect and each link would seem to be
  // followed.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  el.dispatchEvent(event);
  outer.removeEventListener('click', spy);
  return { followed: !event.defaultPrevented, bubbled };
}

describe('PlatformHtml', () => {
  it('renders the block sanitised, in a contained box', () => {
    const host = mount('<PlatformHtml :html="html" />', () => ({
      html: '<style>*{display:none}</style><p style="position:fixed;color:red">x</p><script>alert(1)</script>',
    }));
    const box = host.querySelector('.q-platform-html')!;
    expect(box.tagName).toBe('DIV');
    // The style and script elements go together with their content, while the paragraph loses only
    // its position. The blank after the colon comes from the style being written out again.
    expect(box.innerHTML).toBe('<p style="color: red">x</p>');
  });

  // The bold text inside a link shows that the opener looks for the link around the tapped
  // element, not just at the element itself. The hash link is the odd row: its tap is stopped like
  // the others, yet nothing opens.
  it.each([
    ['a relative link', 'div', '<a href="pagina.php?id=3">x</a>', 'a', [`${QUORLIN_URL}pagina.php?id=3`]],
    [
      'an absolute link inside bold text',
      'h2',
      '<a href="https://a.example/"><b>x</b></a>',
      'b',
      ['https://a.example/'],
    ],
    [
      'an area link',
      'div',
      '<map name="m"><area shape="rect" coords="0,0,9,9" href="https://b.example/"></map>',
      'area',
      ['https://b.example/'],
    ],
    ['a link in a menu label', 'span', '<b>Vai</b> <a href="tel:+39031">chiama</a>', 'a', ['tel:+39031']],
    ['a hash link', 'div', '<a href="#sopra">su</a>', 'a', []],
  ])('%s goes through the link opener, never the web view', (_case, tag, html, selector, out) => {
    const open = opened();
    const host = mount('<PlatformHtml :tag="tag" :html="html" />', () => ({ tag, html }));
    expect(host.querySelector('.q-platform-html')!.tagName).toBe(tag.toUpperCase());
    // Not bubbling matters where the block sits in a row with a tap of its own: the link opens
    // without setting off the row as well.
    expect(tap(host.querySelector(selector)!)).toEqual({ followed: false, bubbled: false });
    expect(open).toEqual(out);
  });

  it('a tap beside the links reaches the row around the block', () => {
    const open = opened();
    const host = mount('<PlatformHtml :html="html" />', () => ({ html: '<b>Titolo</b>' }));
    // The reverse of the link cases: with no link under the finger the click keeps its default and
    // goes on to the row.
    expect(tap(host.querySelector('b')!)).toEqual({ followed: true, bubbled: true });
    expect(open).toEqual([]);
  });
});

describe('the message of a dialog or a notice', () => {
  it('is platform HTML in a contained box: sanitised, its links through the link opener', () => {
    const open = opened();
    const alert = document.createElement('div');
    // The second link lies beside the message box, within the same alert, to show that the opener
    // watches the box alone.
    alert.innerHTML = '<div class="alert-message">Leggi qui</div><a href="https://outside.example/">fuori</a>';
    document.body.appendChild(alert);
    const box = alert.querySelector<HTMLElement>('.alert-message')!;
    fillPlatformHtmlMessage(
      box,
      'Leggi <a href="avvisi.php">qui</a> o <a href="https://a.example/">là</a>' +
        '<img src="x" onerror="alert(1)"><form action="/"><input type="password" name="pw"></form>',
    );
    // The form goes with its password field and the image loses its handler but stays. The
    // relative href is left as written; it becomes a full address only on opening, as the last
    // check on the opened list shows.
    expect(box.innerHTML).toBe('Leggi <a href="avvisi.php">qui</a> o <a href="https://a.example/">là</a><img src="x">');
    expect(box.style.contain).toBe('content');
    // Collected from the whole alert, so the first two are the message's links and the third is
    // the alert's own.
    const links = alert.querySelectorAll('a');
    expect(tap(links[0]).followed).toBe(false);
    expect(tap(links[1]).followed).toBe(false);
    // Links of the app's own markup are not platform HTML.
    expect(tap(links[2]).followed).toBe(true);
    expect(open).toEqual([`${QUORLIN_URL}avvisi.php`, 'https://a.example/']);
    alert.remove();
  });

  it('filled again, a tap still opens its link once', () => {
    const open = opened();
    const box = document.createElement('div');
    document.body.appendChild(box);
    fillPlatformHtmlMessage(box, '<a href="https://a.example/">uno</a>');
    // Filling replaces the content but keeps the box, and the click handling belongs to the box.
    // Were it attached at each filling, this tap would open the address twice.
    fillPlatformHtmlMessage(box, '<a href="https://b.example/">due</a>');
    tap(box.querySelector('a')!);
    expect(open).toEqual(['https://b.example/']);
    box.remove();
  });

  it('is what the page components hand to the overlays', () => {
    const { ui } = useFakePlatform();
    // Mounting an otherwise empty page is enough, because installing PageComponents is what hands
    // the filler to the overlays. The fake has to exist first to receive it.
    mount('<div />');
    expect(ui.filler).toBe(fillPlatformHtmlMessage);
  });
});

describe('dynamic-anchor-fix', () => {
  it('opens the links of the content through the opener, also after the content changed', async () => {
    const open = opened();
    const html = ref('<p><a href="https://a.example/1"><b>uno</b></a></p>');
    const host = mount('<div v-dynamic-anchor-fix v-html="html"></div>', () => ({ html }));
    // Reports whether the default was prevented, that is, whether the web view was kept from
    // following the link itself.
    const click = (selector: string) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      host.querySelector(selector)!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(click('b')).toBe(true);
    // v-html swaps out the old links altogether, so handlers bound to single links would be gone
    // by now; handling has to sit on the element that stays.
    html.value = '<a href="mailto:b@b.example">due</a> <a href="#sopra">su</a> <a href="javascript:alert(1)">x</a>';
    await nextTick();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(click('a[href^="mailto"]')).toBe(true);
    // The hash and script links are stopped too, though neither appears in the list of opened
    // addresses below.
    expect(click('a[href^="#"]')).toBe(true);
    expect(click('a[href^="javascript"]')).toBe(true);
    expect(open).toEqual(['https://a.example/1', 'mailto:b@b.example']);
  });

  it('leaves clicks outside links alone', () => {
    const open = opened();
    const host = mount('<div v-dynamic-anchor-fix><span>testo</span></div>');
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    host.querySelector('span')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    expect(open).toEqual([]);
  });
});

describe('bigger-text and smaller-text', () => {
  const page = `
    <div class="ion-page">
      <div class="post-view"><div class="post-text">testo</div></div>
      <button class="big" v-bigger-text="'.post-view .post-text'">A</button>
      <button class="small" v-smaller-text="'.post-view .post-text'">a</button>
    </div>`;

  it('step the text of the selected block up and down, within limits, on their own page only', () => {
    // The second page holds a block that matches the same selector, so a search of the whole
    // document instead of the button's own page would be open to resizing the wrong text.
    const host = mount(
      `<div>${page}<div class="ion-page other"><div class="post-view"><div class="post-text">sotto</div></div></div></div>`,
    );
    const text = host.querySelector<HTMLElement>('.post-text')!;
    // Returns the inline size after the last press; an empty text means that no size is set and
    // the style sheet's own applies.
    const tap = (b: string, times = 1) => {
      for (let i = 0; i < times; i++) host.querySelector<HTMLElement>(b)!.click();
      return text.style.fontSize;
    };
    expect(tap('.big')).toBe(`${100 + TEXT_STEP}%`);
    // One step up and one down is back at 100%, where the inline size is removed instead of being
    // written as 100%.
    expect(tap('.small')).toBe('');
    // Ten presses down stop two steps below the normal size, and twenty up stop four steps above
    // it. The presses beyond a limit are not saved up.
    expect(tap('.small', 10)).toBe(`${100 - 2 * TEXT_STEP}%`);
    expect(tap('.big', 20)).toBe(`${100 + 4 * TEXT_STEP}%`);
    expect(host.querySelector<HTMLElement>('.other .post-text')!.style.fontSize).toBe('');
  });
});

describe('pw-check', () => {
  // Two empty texts count as equal, so this check says nothing about a required field; null means
  // no error.
  it.each([
    ['segreto', 'segreto', null],
    ['', '', null],
    ['segret', 'segreto', { pwmatch: true }],
    [undefined, 'x', { pwmatch: true }],
  ])('repeat %j against %j gives %j', (repeat, password, errors) => {
    expect(pwCheck(repeat, password)).toEqual(errors);
  });

  it('marks the repeat field while it differs from the password field', async () => {
    const host = mount(`
      <form>
        <input id="password" />
        <input class="repeat" v-pw-check="'password'" />
      </form>`);
    const [password, repeat] = Array.from(host.querySelectorAll('input'));
    // Assigning value fires no event by itself, so the input event that typing would cause is sent
    // by hand.
    const type = (field: HTMLInputElement, value: string) => {
      field.value = value;
      field.dispatchEvent(new Event('input', { bubbles: true }));
    };
    type(password, 'segreto');
    type(repeat, 'segret');
    // The mismatch has to show twice: as a class for the styles and in the browser's own validity
    // state, which a form consults.
    expect(repeat.classList.contains('pwmatch')).toBe(true);
    expect(repeat.validity.valid).toBe(false);
    type(repeat, 'segreto');
    expect(repeat.classList.contains('pwmatch')).toBe(false);
    expect(repeat.validity.valid).toBe(true);
    // Here only the password field changes, so the repeat field has to be checked again on input
    // in the other field as well.
    type(password, 'altro');
    expect(repeat.classList.contains('ion-invalid')).toBe(true);
  });
});

describe('pre-img and spinner-on-load', () => {
  it('shows a spinner in a frame of the ratio until the image has loaded', async () => {
    const host = mount(
      '<pre-img ratio="_1_1" helper-class="rounded-image"><img v-spinner-on-load src="icon.png" /></pre-img>',
    );
    const frame = host.querySelector<HTMLElement>('.pre-img')!;
    expect(frame.classList.contains('rounded-image')).toBe(true);
    // The ratio text _1_1 becomes the CSS value 1 / 1, which reserves the frame's space before the
    // image is there.
    expect(frame.style.aspectRatio).toBe('1 / 1');
    expect(frame.querySelector('ion-spinner')).not.toBeNull();
    // jsdom fetches no images by default, so the load event is sent by hand.
    host.querySelector('img')!.dispatchEvent(new Event('load'));
    await nextTick();
    expect(frame.querySelector('ion-spinner')).toBeNull();
    expect(frame.classList.contains('pre-img--loaded')).toBe(true);
  });

  it('post-content marks its block', () => {
    const host = mount('<div v-post-content>testo</div>');
    expect(host.firstElementChild!.classList.contains('post-content')).toBe(true);
  });
});

describe('pressable', () => {
  // from lets a key start at an inner element and bubble up to el, as it does when the focus is
  // inside a control.
  const key = (el: Element, k: string, from: Element = el) =>
    from.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));

  // The argument :link changes the role only; the place in the tab order and the keys are the same
  // for both.
  it.each([
    ['<div v-pressable @click="taps++">x</div>', 'button'],
    ['<span v-pressable:link="true" @click="taps++">x</span>', 'link'],
  ])('%s is a %s in the tab order that Enter and Space tap', (template, role) => {
    const taps = ref(0);
    const el = mount(template, () => ({ taps })).firstElementChild as HTMLElement;
    expect([el.getAttribute('role'), el.tabIndex]).toEqual([role, 0]);
    key(el, 'Enter');
    key(el, ' ');
    key(el, 'a');
    // Three keys but two taps: the letter does nothing.
    expect(taps.value).toBe(2);
  });

  it('ignores keys meant for a control inside it', () => {
    const taps = ref(0);
    const el = mount('<div v-pressable @click="taps++"><input /></div>', () => ({ taps })).firstElementChild!;
    // The event reaches the pressable block by bubbling with the input as its target. Without that
    // distinction, typing a space in the field would tap the block.
    key(el, 'Enter', el.querySelector('input')!);
    expect(taps.value).toBe(0);
  });

  it('with the value false is neither a control nor a tab stop, and follows the value', async () => {
    const on = ref(false);
    const taps = ref(0);
    const el = mount('<div v-pressable:link="on" @click="taps++">x</div>', () => ({ on, taps }))
      .firstElementChild as HTMLElement;
    // The attributes have to be absent, not merely set to other values, since a tabindex of -1
    // would still let the element take focus.
    expect([el.hasAttribute('role'), el.hasAttribute('tabindex')]).toEqual([false, false]);
    key(el, 'Enter');
    expect(taps.value).toBe(0);
    on.value = true;
    await nextTick();
    expect([el.getAttribute('role'), el.tabIndex]).toEqual(['link', 0]);
    on.value = false;
    await nextTick();
    expect([el.hasAttribute('role'), el.hasAttribute('tabindex')]).toEqual([false, false]);
  });
});

describe('scroll-region', () => {
  /**
   * Mounts the template, then gives its `.q-content` a scroller as the framework's content
   * element has one (in its shadow root, ready after the first render), and renders again.
   */
  async function region(template: string, state: Record<string, unknown>) {
    // Exists to be changed: a template passed in here has to bind it, as data-tick does, or
    // raising it would render nothing.
    const tick = ref(0);
    const host = mount(template, () => ({ ...state, tick }));
    const el = host.querySelector('.q-content') as HTMLElement & {
      scrollY: boolean;
      getScrollElement(): Promise<HTMLElement>;
    };
    const scroller = document.createElement('div');
    el.scrollY = true;
    // The content is a plain div here, so the method that the directive asks for the scroller is
    // supplied by hand, as a promise.
    el.getScrollElement = () => Promise.resolve(scroller);
    // At the first render the element had no scroller to offer. This change makes Vue update the
    // element, which gives the directive a second look.
    tick.value++;
    await nextTick();
    return { el, scroller };
  }

  it.each([
    ['the name given', 'Calendario', 'Calendario'],
    ["the page's title without one", undefined, 'Meteo - Merovale'],
  ])('makes the scroller a tab stop and a region named with %s', async (_, name, expected) => {
    const { scroller } = await region(
      `<div class="ion-page"><ion-header><ion-title> Meteo - Merovale </ion-title></ion-header>
        <div class="q-content" v-scroll-region="name" :data-tick="tick" /></div>`,
      { name },
    );
    // The scroller comes through a promise, so its attributes may follow the render by a moment;
    // hence the polling. The title's outer blanks are not part of the expected name.
    await vi.waitFor(() => expect(scroller.getAttribute('aria-label')).toBe(expected));
    expect([scroller.tabIndex, scroller.getAttribute('role')]).toEqual([0, 'region']);
  });

  it('follows a new name, and leaves a content that does not scroll out of the tab order', async () => {
    const name = ref('Zone');
    const { el, scroller } = await region('<div class="q-content" v-scroll-region="name" :data-tick="tick" />', {
      name,
    });
    name.value = 'Orari';
    await vi.waitFor(() => expect(scroller.getAttribute('aria-label')).toBe('Orari'));
    el.scrollY = false;
    // scrollY is a plain property whose change Vue does not notice. The new name triggers the
    // update in which the directive finds that scrolling is off and takes away the tab stop, the
    // role and the label.
    name.value = 'Consigli';
    await vi.waitFor(() => expect(scroller.hasAttribute('tabindex')).toBe(false));
    expect([scroller.hasAttribute('aria-label'), scroller.hasAttribute('role')]).toEqual([false, false]);
  });
});

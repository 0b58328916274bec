import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, nextTick, ref, type Component } from 'vue';
import { QUORLIN_URL } from '@/config';
import { useFakePlatform } from '@/platform/testing';
import { PageComponents, TEXT_STEP, openExternal, pwCheck } from '@/core/components';

const mounted: (() => void)[] = [];

/** Mounts a template with the page components registered, as a page would use them. */
function mount(template: string, setup: () => Record<string, unknown> = () => ({})): HTMLElement {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp(defineComponent({ template, setup }) as Component).use(PageComponents);
  app.mount(host);
  mounted.push(() => {
    app.unmount();
    host.remove();
  });
  return host;
}

afterEach(() => {
  while (mounted.length) mounted.pop()!();
});

const opened = () => useFakePlatform().systemBrowser.opened;

describe('openExternal', () => {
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

  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'file:///etc/passwd', 'intent://x#Intent;end', 'data:text/html,x', 'http://[bad'])('ignores %s with a console line', (href) => {
    const open = opened();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    openExternal(href);
    expect(open).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });
});

describe('dynamic-anchor-fix', () => {
  it('opens the links of the content through the opener, also after the content changed', async () => {
    const open = opened();
    const html = ref('<p><a href="https://a.example/1"><b>uno</b></a></p>');
    const host = mount('<div v-dynamic-anchor-fix v-html="html"></div>', () => ({ html }));
    const click = (selector: string) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      host.querySelector(selector)!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(click('b')).toBe(true);
    html.value = '<a href="mailto:b@b.example">due</a> <a href="#sopra">su</a> <a href="javascript:alert(1)">x</a>';
    await nextTick();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(click('a[href^="mailto"]')).toBe(true);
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
    const host = mount(`<div>${page}<div class="ion-page other"><div class="post-view"><div class="post-text">sotto</div></div></div></div>`);
    const text = host.querySelector<HTMLElement>('.post-text')!;
    const tap = (b: string, times = 1) => {
      for (let i = 0; i < times; i++) host.querySelector<HTMLElement>(b)!.click();
      return text.style.fontSize;
    };
    expect(tap('.big')).toBe(`${100 + TEXT_STEP}%`);
    expect(tap('.small')).toBe('');
    expect(tap('.small', 10)).toBe(`${100 - 2 * TEXT_STEP}%`);
    expect(tap('.big', 20)).toBe(`${100 + 4 * TEXT_STEP}%`);
    expect(host.querySelector<HTMLElement>('.other .post-text')!.style.fontSize).toBe('');
  });
});

describe('pw-check', () => {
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
    const type = (field: HTMLInputElement, value: string) => {
      field.value = value;
      field.dispatchEvent(new Event('input', { bubbles: true }));
    };
    type(password, 'segreto');
    type(repeat, 'segret');
    expect(repeat.classList.contains('pwmatch')).toBe(true);
    expect(repeat.validity.valid).toBe(false);
    type(repeat, 'segreto');
    expect(repeat.classList.contains('pwmatch')).toBe(false);
    expect(repeat.validity.valid).toBe(true);
    type(password, 'altro');
    expect(repeat.classList.contains('ion-invalid')).toBe(true);
  });
});

describe('pre-img and spinner-on-load', () => {
  it('shows a spinner in a frame of the ratio until the image has loaded', async () => {
    const host = mount('<pre-img ratio="_1_1" helper-class="rounded-image"><img v-spinner-on-load src="icon.png" /></pre-img>');
    const frame = host.querySelector<HTMLElement>('.pre-img')!;
    expect(frame.classList.contains('rounded-image')).toBe(true);
    expect(frame.style.aspectRatio).toBe('1 / 1');
    expect(frame.querySelector('ion-spinner')).not.toBeNull();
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

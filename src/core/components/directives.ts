// Page behaviours that a page attaches to one of its elements.
import type { Directive } from 'vue';
import { openLinksOf } from '@/core/links/platformLinks';

/** The event an image inside pre-img sends its frame when it has loaded (or failed). */
export const IMG_LOADED = 'imgload';

export const spinnerOnLoad: Directive<HTMLImageElement> = {
  mounted(el) {
    const done = () => el.dispatchEvent(new CustomEvent(IMG_LOADED, { bubbles: true }));
    el.addEventListener('load', done);
    el.addEventListener('error', done);
    if (el.complete && el.naturalWidth > 0) done();
  },
};

/** Marks the text block of a content item. */
export const postContent: Directive<HTMLElement> = {
  mounted(el) {
    el.classList.add('post-content');
  },
};

const anchorStops = new WeakMap<HTMLElement, () => void>();

/**
 * Links inside platform HTML open outside the app instead of replacing it. One listener
 * on the element serves whatever content it holds after each change.
 */
export const dynamicAnchorFix: Directive<HTMLElement> = {
  mounted(el) {
    anchorStops.set(el, openLinksOf(el));
  },
  unmounted(el) {
    anchorStops.get(el)?.();
  },
};

/** Text size steps of bigger-text and smaller-text: 15 % each, from 70 % to 160 %. */
export const TEXT_STEP = 15;
export const TEXT_STEPS = { min: -2, max: 4 } as const;

const selectors = new WeakMap<HTMLElement, string>();

function resizeText(button: HTMLElement, delta: number): void {
  const selector = selectors.get(button);
  if (!selector) return;
  // Only the page the button is on: pages below it in the stack stay as they are.
  const scope: ParentNode = button.closest('.ion-page') ?? document;
  for (const block of Array.from(scope.querySelectorAll<HTMLElement>(selector))) {
    const step = Math.min(TEXT_STEPS.max, Math.max(TEXT_STEPS.min, Number(block.dataset.textStep ?? 0) + delta));
    block.dataset.textStep = String(step);
    block.style.fontSize = step === 0 ? '' : `${100 + step * TEXT_STEP}%`;
  }
}

function textSize(delta: number): Directive<HTMLElement, string> {
  return {
    mounted(el, binding) {
      selectors.set(el, binding.value);
      el.addEventListener('click', () => resizeText(el, delta));
    },
    updated(el, binding) {
      selectors.set(el, binding.value);
    },
  };
}

export const biggerText = textSize(+1);
export const smallerText = textSize(-1);

/** The repeat field is valid only when it equals the password field; else it fails with pwmatch. */
export function pwCheck(repeat: unknown, password: unknown): { pwmatch: true } | null {
  return (repeat ?? '') === (password ?? '') ? null : { pwmatch: true };
}

function fieldValue(field: Element | null): unknown {
  return field && 'value' in field ? (field as HTMLInputElement).value : undefined;
}

function findField(scope: ParentNode, id: string): Element | null {
  return Array.from(scope.querySelectorAll('[id]')).find((f) => f.id === id) ?? null;
}

const pwWatchers = new WeakMap<HTMLElement, { scope: ParentNode; check: () => void }>();

/**
 * On the password-repeat field (an input or ion-input), with the id of the password field.
 * A mismatch marks the field with the classes "pwmatch" and "ion-invalid" (so an
 * ion-input shows its error text) and, on a native input, a custom validity "pwmatch".
 */
export const pwCheckDirective: Directive<HTMLElement, string> = {
  mounted(el, binding) {
    const scope: ParentNode = el.closest('form') ?? el.closest('.ion-page') ?? document;
    const check = () => {
      const error = pwCheck(fieldValue(el), fieldValue(findField(scope, binding.value)));
      el.classList.toggle('pwmatch', !!error);
      el.classList.toggle('ion-invalid', !!error);
      el.classList.toggle('ion-valid', !error);
      const native = el instanceof HTMLInputElement ? el : el.querySelector('input');
      native?.setCustomValidity(error ? 'pwmatch' : '');
    };
    for (const type of ['input', 'ionInput']) scope.addEventListener(type, check);
    pwWatchers.set(el, { scope, check });
  },
  unmounted(el) {
    const watcher = pwWatchers.get(el);
    if (!watcher) return;
    for (const type of ['input', 'ionInput']) watcher.scope.removeEventListener(type, watcher.check);
  },
};

interface Press {
  onKey: (e: KeyboardEvent) => void;
  on: boolean;
}

const presses = new WeakMap<HTMLElement, Press>();

function setPressable(el: HTMLElement, press: Press, on: boolean, role: string): void {
  press.on = on;
  if (on) {
    el.setAttribute('role', role);
    el.tabIndex = 0;
  } else {
    el.removeAttribute('role');
    el.removeAttribute('tabindex');
  }
}

/**
 * An element that acts on a tap without being a control: to assistive technology a button
 * (or the role given as the argument, `v-pressable:link`), a tab stop, and Enter or Space
 * tap it. With the value false it is none of these.
 */
export const pressable: Directive<HTMLElement, boolean | undefined> = {
  mounted(el, binding) {
    const press: Press = { onKey: () => undefined, on: false };
    press.onKey = (e: KeyboardEvent) => {
      if (!press.on || e.target !== el || (e.key !== 'Enter' && e.key !== ' ')) return;
      e.preventDefault();
      el.click();
    };
    el.addEventListener('keydown', press.onKey);
    presses.set(el, press);
    setPressable(el, press, binding.value !== false, binding.arg ?? 'button');
  },
  updated(el, binding) {
    const press = presses.get(el);
    const on = binding.value !== false;
    if (press && press.on !== on) setPressable(el, press, on, binding.arg ?? 'button');
  },
  unmounted(el) {
    const press = presses.get(el);
    if (press) el.removeEventListener('keydown', press.onKey);
  },
};

interface ScrollHost extends HTMLElement {
  getScrollElement?(): Promise<HTMLElement>;
}

const regionNames = new WeakMap<HTMLElement, string>();

async function nameScroller(el: ScrollHost): Promise<void> {
  const scroller = await el.getScrollElement?.().catch(() => null);
  if (!scroller) return;
  // A region a keyboard can reach and scroll, named after what it shows.
  const scrolls = (el as { scrollY?: boolean }).scrollY !== false;
  if (scrolls) scroller.tabIndex = 0;
  else scroller.removeAttribute('tabindex');
  const title = el.closest('.ion-page')?.querySelector('ion-header ion-title')?.textContent?.trim();
  const name = scrolls ? regionNames.get(el) || title : '';
  if (name) {
    scroller.setAttribute('role', 'region');
    scroller.setAttribute('aria-label', name);
  } else {
    scroller.removeAttribute('role');
    scroller.removeAttribute('aria-label');
  }
}

/**
 * On an ion-content: its scrolling element becomes a tab stop (so the keyboard scrolls it)
 * and a region named with the value given, or else the title of the page around it.
 */
export const scrollRegion: Directive<ScrollHost, string | undefined> = {
  mounted(el, binding) {
    regionNames.set(el, binding.value ?? '');
    void nameScroller(el);
  },
  updated(el, binding) {
    regionNames.set(el, binding.value ?? '');
    void nameScroller(el);
  },
};

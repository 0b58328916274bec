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

// @vitest-environment jsdom
// The labelled form field of login, registration, profile and checkout: what the browser tests
// and the accessibility sweep key on (the input's own attributes, its label, the message).
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick, ref, type Ref } from 'vue';
import FormField from './FormField.vue';

/**
 * Holds the clean-up of the latest mount only; a second mount in the same test would leave the
 * first one in the document.
 */
let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

/**
 * props is a function so that it can be read anew on each render; value plays the parent's model.
 */
function mount(props: () => Record<string, unknown>, value: Ref<string | null | undefined> = ref('')) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp(
    defineComponent({
      // Refs read inside this render function are tracked, so changing one in a test renders the
      // field again. The update handler closes the loop by writing the typed value back to the
      // ref.
      setup: () => () =>
        h(FormField, {
          ...props(),
          modelValue: value.value,
          'onUpdate:modelValue': (v: string | null | undefined) => (value.value = v),
        }),
    }),
  );
  app.mount(host);
  unmount = () => {
    app.unmount();
    host.remove();
  };
  return host;
}

describe('FormField', () => {
  it('gives its attributes to the input, not to the row, and stacks the label with its marker', () => {
    const host = mount(() => ({
      'data-field': 'email',
      type: 'email',
      autocomplete: 'username',
      required: '',
      label: 'E-mail',
      marked: true,
    }));
    const item = host.querySelector('ion-item')!;
    const input = item.querySelector('ion-input')!;
    // Vue puts undeclared attributes on a component's root element unless told otherwise, so both
    // halves are checked: absent from the row, present on the input.
    expect(item.getAttribute('data-field')).toBeNull();
    expect(input.getAttribute('data-field')).toBe('email');
    expect(input).toHaveProperty('autocomplete', 'username');
    expect(input).toHaveProperty('type', 'email');
    // The empty text, which a bare attribute in a template gives, has to arrive as the boolean
    // true.
    expect(input).toHaveProperty('required', true);
    expect(input).toHaveProperty('label', 'E-mail *');
    expect(input).toHaveProperty('labelPlacement', 'stacked');
  });

  it.each([
    ['a label without the marker', { label: 'Nome' }, 'Nome', 'stacked'],
    // Without a label the input keeps the framework's own placement.
    ['no label: the placeholder alone', { placeholder: 'Nome' }, undefined, 'start'],
  ])('%s', (_, props, label, placement) => {
    const input = mount(() => props).querySelector('ion-input')!;
    // The cast is for the type checker alone, as a plain Element has no label.
    expect((input as unknown as { label?: string }).label).toBe(label);
    expect((input as unknown as { labelPlacement?: string }).labelPlacement).toBe(placement);
  });

  it('shows the message only while there is one, with its name and, if asked, the warning sign', async () => {
    const error = ref('');
    const icon = ref(false);
    const host = mount(() => ({ label: 'Nome', error: error.value, errorName: 'nome', errorIcon: icon.value }));
    expect(host.querySelector('.q-field-error')).toBeNull();

    error.value = 'Campo obbligatorio';
    // Vue renders in batches, so the DOM shows a changed ref only after the next tick.
    await nextTick();
    const message = host.querySelector('.q-field-error')!;
    expect(message.getAttribute('data-error')).toBe('nome');
    expect(message.textContent?.trim()).toBe('Campo obbligatorio');
    expect(message.querySelector('.fa-exclamation-circle')).toBeNull();

    icon.value = true;
    await nextTick();
    // The sign is decoration; hidden from screen readers, it leaves the message text to speak for
    // itself.
    expect(host.querySelector('.q-field-error .fa-exclamation-circle')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('updates its value as the user types', async () => {
    const value = ref<string | null | undefined>('mario');
    const input = mount(() => ({ label: 'Nome' }), value).querySelector('ion-input')!;
    expect(input).toHaveProperty('value', 'mario');
    // Both the element and the event's detail carry the new text, as they do when a real ion-input
    // reports typing.
    (input as unknown as { value: string }).value = 'maria';
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'maria' } }));
    await nextTick();
    expect(value.value).toBe('maria');
  });
});

/*
 * Runs keepFilled on small DOM trees in which draw() replaces the message box, and asText on a
 * bare element. The filler is a spy that writes the markup into the box, so its call count tells
 * whether a box was filled twice or skipped.
 */
import { describe, expect, it, vi } from 'vitest';
import { asText, keepFilled } from './messages';

/**
 * MutationObserver callbacks run as microtasks, so they are over by the time this timeout fires.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** An overlay as the framework draws it: the message box inside its shadow root or its own element. */
function overlay(shadow: boolean): { host: HTMLElement; root: HTMLElement | ShadowRoot; draw(): HTMLElement } {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = shadow ? host.attachShadow({ mode: 'open' }) : host;
  const draw = () => {
    const box = document.createElement('div');
    box.className = 'msg';
    box.textContent = '<b>x</b>';
    root.replaceChildren(box);
    return box;
  };
  draw();
  return { host, root, draw };
}

describe('keeping a message box filled', () => {
  it.each([
    ['a shadow root', true],
    ['its own element', false],
  ])('fills the box in %s now and each time it is drawn anew, until stopped', async (_, shadow) => {
    const { host, root, draw } = overlay(shadow);
    const fill = vi.fn((box: HTMLElement, html: string) => (box.innerHTML = html));
    const stop = keepFilled(host, '.msg', '<b>x</b>', fill);
    expect(root.querySelector('.msg b')?.textContent).toBe('x');
    draw();
    await tick();
    expect(root.querySelector('.msg b')?.textContent).toBe('x');
    // One fill on the call itself, one for the new box. The filler's own change wakes the observer
    // too, but a box already filled is skipped.
    expect(fill).toHaveBeenCalledTimes(2);
    stop();
    draw();
    await tick();
    expect(fill).toHaveBeenCalledTimes(2);
    host.remove();
  });

  it('never fills a box that the message itself holds', async () => {
    const { host, root } = overlay(false);
    const fill = vi.fn((box: HTMLElement, html: string) => (box.innerHTML = html));
    const stop = keepFilled(host, '.msg', '<div class="msg">dentro</div>', fill);
    await tick();
    expect(fill).toHaveBeenCalledTimes(1);
    // Both elements match the selector, but the inner one has a matching ancestor and is passed
    // over; filling it would nest the message in itself again and again.
    expect(root.querySelectorAll('.msg')).toHaveLength(2);
    stop();
    host.remove();
  });

  it('without a filler of the app, the markup shows as text', () => {
    const box = document.createElement('div');
    asText(box, '<img src="x" onerror="alert(1)">');
    expect(box.children).toHaveLength(0);
    expect(box.textContent).toBe('<img src="x" onerror="alert(1)">');
  });
});

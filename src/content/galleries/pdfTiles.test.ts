/*
 * Mounts PdfTiles with one document in a small Vue app and plays pointer events on its cover under
 * fake timers. What the tile emits lands in two lists, share for a long press and open for a tap,
 * and the tests compare both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, h } from 'vue';
import { pressable } from '@/core/components';
import PdfTiles from './PdfTiles.vue';

// Each event carries the time it was made, as the browser stamps it.
function fire(el: Element, type: string, at = 0): void {
  const ev = new Event(type, { bubbles: true });
  // An event's timeStamp is an inherited read-only getter, so plain assignment cannot set it; an
  // own property on this one event can.
  Object.defineProperty(ev, 'timeStamp', { value: at });
  el.dispatchEvent(ev);
}

/**
 * Starts as a no-op so that afterEach can call it even when a test fails before anything is
 * mounted.
 */
let unmount: () => void = () => undefined;

function tiles() {
  const shared: string[] = [];
  const opened: string[] = [];
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp({
    render: () =>
      h(PdfTiles, {
        documents: [{ file: 'orari.pdf' }],
        coverUrl: () => 'cover.png',
        documentUrl: (r: Record<string, unknown>) => String(r.file),
        onShare: (a: string) => shared.push(a),
        onOpen: (a: string) => opened.push(a),
      }),
  });
  app.config.globalProperties.$t = ((k: string) => k) as typeof app.config.globalProperties.$t;
  app.directive('pressable', pressable);
  app.mount(host);
  unmount = () => {
    app.unmount();
    host.remove();
  };
  return { img: host.querySelector('img')!, shared, opened };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  unmount();
  vi.useRealTimers();
});

describe('a PDF tile', () => {
  // In the first case no timer runs before the release, so only the stamps, 1700 - 1000 = 700 ms,
  // can tell that the press was long.
  it.each([
    ['held 700 ms while the thread was too busy to run the timer', 0, 700, ['orari.pdf'], []],
    ['held 700 ms with the timer run on time', 600, 700, ['orari.pdf'], []],
    ['held 300 ms', 0, 300, [], ['orari.pdf']],
  ])('%s', (_case, timerRunsFor, heldFor, shared, opened) => {
    const t = tiles();
    fire(t.img, 'pointerdown', 1000);
    vi.advanceTimersByTime(timerRunsFor);
    fire(t.img, 'pointerup', 1000 + heldFor);
    fire(t.img, 'click', 1000 + heldFor);
    // Runs whatever timer is still pending, so a late one that shared a tap or shared twice would
    // show up.
    vi.runAllTimers();
    expect([t.shared, t.opened]).toEqual([shared, opened]);
  });

  it('a press that leaves the cover is neither a long press nor a tap', () => {
    const t = tiles();
    fire(t.img, 'pointerdown', 1000);
    fire(t.img, 'pointerleave', 1200);
    vi.runAllTimers();
    expect([t.shared, t.opened]).toEqual([[], []]);
  });
});

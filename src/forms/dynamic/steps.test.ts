/*
 * Checks useSteps by mounting a real Vue list and moving its animation frames by hand. frameClock
 * replaces the two global frame functions with a queue, drawnList mounts a component on top of it,
 * and the tests advance time through the clock. The stubs must be in place before the mount,
 * because useSteps asks for its first frame during setup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, shallowRef } from 'vue';
import { FIRST_ROWS, useSteps } from './steps';

/** Frames on demand: each runs the callbacks asked for before it, at the time given. */
function frameClock() {
  const asked = new Map<number, FrameRequestCallback>();
  let id = 0;
  let now = 1000;
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => (asked.set(++id, cb), id));
  vi.stubGlobal('cancelAnimationFrame', (n: number) => asked.delete(n));
  return {
    pending: () => asked.size,
    run(ms: number) {
      now += ms;
      // Copied and cleared before running, so a callback that asks for another frame lands in the
      // next run, not in this one.
      const due = [...asked.values()];
      asked.clear();
      for (const cb of due) cb(now);
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

/** A list drawn through the steps; `frameMs` is how long each frame takes to draw. */
function drawnList(rows: number, frameMs = 16) {
  const clock = frameClock();
  const source = shallowRef(Array.from({ length: rows }, (_, i) => i));
  const host = document.createElement('div');
  const app = createApp(
    defineComponent({
      setup() {
        const shown = useSteps(() => source.value);
        return () =>
          h(
            'ul',
            shown.value.map((n) => h('li', { key: n }, String(n))),
          );
      },
    }),
  );
  app.mount(host);
  const count = () => host.querySelectorAll('li').length;
  /** Runs frames until the list is all in (or gives up); the counts drawn after each. */
  async function frames(max = 1000): Promise<number[]> {
    const seen: number[] = [];
    // The cap on frames turns a list that stops growing into a failed expectation rather than an
    // endless loop.
    while (seen.length < max && count() < source.value.length) {
      clock.run(frameMs);
      // Vue patches the DOM in a microtask, and count() reads the DOM.
      await nextTick();
      seen.push(count());
    }
    return seen;
  }
  return { source, count, frames, clock, unmount: () => app.unmount() };
}

describe('a long list drawn in steps', () => {
  it('draws its first rows at once and the rest frame by frame, every row in the end', async () => {
    const list = drawnList(10_000);
    expect(list.count()).toBe(FIRST_ROWS);
    const seen = await list.frames();
    expect(seen.at(-1)).toBe(10_000);
    expect(seen.length).toBeGreaterThan(5);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    list.unmount();
  });

  it('frames that take long draw fewer rows at a time', async () => {
    const quick = await drawnList(1000, 16).frames();
    const slow = await drawnList(1000, 120).frames();
    expect(slow.length).toBeGreaterThan(quick.length);
    const added = slow.map((n, i) => n - (slow[i - 1] ?? FIRST_ROWS));
    // At 120 ms a frame the additions are 40, 20, 10, then 5 each time: the first frame has no
    // earlier one to measure against, and later ones halve the step down to its minimum. The slice
    // skips the first three.
    expect(Math.max(...added.slice(3))).toBeLessThanOrEqual(FIRST_ROWS);
  });

  it('a short list is all in at once; a new list starts again from its top', async () => {
    const list = drawnList(FIRST_ROWS);
    expect(list.count()).toBe(FIRST_ROWS);
    list.source.value = Array.from({ length: 500 }, (_, i) => i);
    await nextTick();
    expect(list.count()).toBe(FIRST_ROWS);
    expect((await list.frames()).at(-1)).toBe(500);
    list.unmount();
  });

  it('stops drawing when the screen goes', async () => {
    const list = drawnList(10_000);
    // A long list has its next frame queued right after the mount; unmounting must cancel that
    // one.
    expect(list.clock.pending()).toBe(1);
    list.unmount();
    expect(list.clock.pending()).toBe(0);
  });
});

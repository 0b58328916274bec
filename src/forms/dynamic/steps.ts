// A long list drawn a slice at a time: the first rows at once, more at each frame after.
// A form of thousands of fields (or a choice of thousands of options) then paints its top
// at once, its loading overlay can go, and the screen answers taps while the rest comes in.
import { computed, onBeforeUnmount, shallowRef, watch, type ComputedRef } from 'vue';

/** Rows drawn at once. */
export const FIRST_ROWS = 40;
/** A frame that took longer than this draws fewer rows next; one well under it, more. */
const FRAME_BUDGET_MS = 40;
const MIN_STEP = 5;
const MAX_STEP = 640;

export function useSteps<T>(source: () => readonly T[]): ComputedRef<readonly T[]> {
  const count = shallowRef(FIRST_ROWS);
  let frame = 0;
  let step = FIRST_ROWS;
  let last = 0;

  const cancel = () => {
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
  };
  // Each frame draws what the last one added, then asks for the next slice, sized by how
  // long that frame took.
  const more = (now: number) => {
    frame = 0;
    if (count.value >= source().length) return;
    if (last) {
      const took = now - last;
      if (took > FRAME_BUDGET_MS) step = Math.max(MIN_STEP, Math.floor(step / 2));
      else if (took < FRAME_BUDGET_MS / 2) step = Math.min(MAX_STEP, step * 2);
    }
    last = now;
    count.value += step;
    frame = requestAnimationFrame(more);
  };

  watch(
    source,
    (list) => {
      cancel();
      count.value = FIRST_ROWS;
      step = FIRST_ROWS;
      last = 0;
      if (list.length > FIRST_ROWS) frame = requestAnimationFrame(more);
    },
    { immediate: true },
  );
  onBeforeUnmount(cancel);

  return computed(() => {
    const list = source();
    return list.length > count.value ? list.slice(0, count.value) : list;
  });
}

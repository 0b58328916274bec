// The preview edition's way out: a tap with exactly three fingers.

/** Installs the gesture on `target`; `onExit` runs (after the default action is cancelled) on a three-finger tap. */
export function installExitGesture(target: Document | HTMLElement, onExit: () => void): () => void {
  const touches = new Map<number | string, true>();
  const usePointer = typeof window !== 'undefined' && !('ontouchstart' in window) && 'onpointerdown' in window;

  const start = (e: Event) => {
    const list = (e as TouchEvent).touches;
    if (list && list.length) for (const t of Array.from(list)) touches.set(t.identifier, true);
    else touches.set((e as PointerEvent).pointerId ?? 0, true);
  };
  const end = (e: Event) => {
    const count = touches.size;
    touches.clear();
    if (count !== 3) return;
    e.preventDefault();
    onExit();
  };

  const [down, up] = usePointer ? ['pointerdown', 'pointerup'] : ['touchstart', 'touchend'];
  target.addEventListener(down, start);
  target.addEventListener(up, end, { passive: false });
  return () => {
    target.removeEventListener(down, start);
    target.removeEventListener(up, end);
  };
}

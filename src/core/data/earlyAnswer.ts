// An answer asked ahead of the screen that needs it, in the language the app expects to
// choose. The screen takes it only when its own language decision gives that same code;
// otherwise, or when the early request failed, the screen asks again.

export interface EarlyAnswer<T> {
  /** Sends the request now, in `lingua`; once the screen has asked, an early start does nothing. */
  start(lingua: string | undefined, ask: (lingua: string | undefined) => Promise<T>): void;
  /** The early answer when it was asked in `lingua`, else null; taken once either way. */
  take(lingua: string | undefined): Promise<T> | null;
  /** Forgets it: the screen it was asked for is not the one that opens. */
  drop(): void;
}

export function earlyAnswer<T>(): EarlyAnswer<T> {
  let slot: { lingua: string | undefined; answer: Promise<T> } | null = null;
  // Only the first screen's request can be served early: a later answer would be stale.
  let taken = false;
  return {
    start(lingua, ask) {
      if (taken) return;
      const answer = ask(lingua);
      // A failure is met by the screen asking again; it must not go unhandled meanwhile.
      answer.catch(() => undefined);
      slot = { lingua, answer };
    },
    take(lingua) {
      const early = slot;
      slot = null;
      taken = true;
      return early && early.lingua === lingua ? early.answer : null;
    },
    drop() {
      slot = null;
      taken = true;
    },
  };
}

/** Asks again when the early answer failed. */
export function takeOrAsk<T>(
  early: EarlyAnswer<T>,
  lingua: string | undefined,
  ask: (lingua: string | undefined) => Promise<T>,
): Promise<T> {
  const taken = early.take(lingua);
  return taken ? taken.catch(() => ask(lingua)) : ask(lingua);
}

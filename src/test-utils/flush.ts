// The one way a unit test lets work already under way finish, instead of waiting on a clock.
import { vi } from 'vitest';

/**
 * Lets pending promise callbacks and zero-delay timers run, `turns` times over: a chain that
 * hands over through a timer (a response body, a zero-delay step) needs one turn per hand-over.
 * Under fake timers a turn advances them by zero, so only what is due now runs.
 */
export async function flush(turns = 1): Promise<void> {
  for (let i = 0; i < turns; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

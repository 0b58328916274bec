import { expect, type Locator } from '@playwright/test';

/**
 * Waits until an endless list has stopped asking on its own: no page on its way, and
 * either the list has ended (or failed) or its end lies below the screen, so the list
 * asks nothing more until the user scrolls.
 */
export async function listAtRest(screen: Locator): Promise<void> {
  await expect
    .poll(() =>
      screen.locator('.q-paged-list').evaluate((el) => {
        const state = el.getAttribute('data-state');
        if (state === 'done' || state === 'error') return true;
        if (state !== 'idle') return false;
        const end = el.querySelector('.paged-list-end');
        const content = el.closest('ion-content');
        if (!end || !content) return false;
        const box = content.getBoundingClientRect();
        return box.height > 0 && end.getBoundingClientRect().top > box.bottom;
      }),
    )
    .toBe(true);
}

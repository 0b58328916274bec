/*
 * Runs launchingBrowser with scripted launchers: addresses must arrive unchanged, and a refusal or
 * a rejection must end in one warning.
 */
import { describe, expect, it, vi } from 'vitest';
import { launchingBrowser } from '.';

/**
 * open returns before the launcher's promise settles; a zero timeout lets the waiting promise
 * callbacks run first.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the system browser of a phone', () => {
  it('hands every address, web pages too, to the system as it stands', () => {
    const launched: string[] = [];
    // The push happens during the call itself, so the list can be checked without waiting.
    const browser = launchingBrowser(async (url) => (launched.push(url), true));
    for (const url of ['https://merovale.example/a b', 'mailto:info@merovale.example', 'tel:+39 031'])
      browser.open(url);
    expect(launched).toEqual(['https://merovale.example/a b', 'mailto:info@merovale.example', 'tel:+39 031']);
  });

  it.each([
    ['no app takes the address', async () => false],
    ['the hand-over fails', async () => Promise.reject(new Error('refused'))],
  ])('%s: only a console line', async (_, launch) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    launchingBrowser(launch).open('https://merovale.example/');
    await tick();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

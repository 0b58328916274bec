/*
 * Checks where an address ends up: the themed browser, the plain in-app browser, the system
 * browser, the dialler or nowhere. The tests install fakes with useFakePlatform, call the real
 * link functions and then read what the fakes recorded, so the fakes have to be in place before
 * the call. The themed browser tests also play the browser's part by firing load, fail and close
 * on the recorded window. The body offset is checked as a plain function of system, model and
 * screen size, without fakes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFakePlatform, type Fakes } from '@/platform/testing';
import { flush } from '@/test-utils/flush';
import { testRootScope } from '@/test-utils/rootScope';
import { openLink, openPlatformPage } from './openLink';
import { openInSystemBrowser, opencall, openMail } from './openExternal';
import { FIRST_LOAD_TIMEOUT_MS, ThemeableBrowser, offsetRule } from './ThemeableBrowser';

// A fake clock or a muted console left behind would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Refused addresses are logged with console.warn and refused modes with console.info, so both are
 * muted.
 */
const quiet = () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
};

/** The in-app browsers and the system browser the fakes recorded. */
const browsersOf = (f: Fakes) => ({
  themed: f.inAppBrowser.themed,
  plain: f.inAppBrowser.plain,
  system: f.systemBrowser.opened,
});

/** Which adapter a call reached: themed, plain, system, or none. */
function reached(call: () => void): string {
  // Fresh fakes for each call keep earlier openings out of the count. The lists are picked up
  // before the call and read after it.
  const b = browsersOf(useFakePlatform());
  quiet();
  call();
  const hits = [...b.themed.map(() => 'themed'), ...b.plain.map(() => 'plain'), ...b.system.map(() => 'system')];
  // An address handed to two browsers fails here; returning the first hit alone would hide the
  // second.
  expect(hits.length).toBeLessThanOrEqual(1);
  return hits[0] ?? 'none';
}

/**
 * The keys double as the column names of TABLE. The last three parse as valid URLs, so it is the
 * scheme list that turns them away, not a parsing error.
 */
const ADDRESSES = {
  http: 'http://merovale.example/orari',
  https: 'https://merovale.example/orari',
  mailto: 'mailto:info@merovale.example',
  tel: 'tel:+39031123',
  javascript: 'javascript:alert(1)',
  data: 'data:text/html,<script>alert(1)</script>',
  file: 'file:///etc/passwd',
};

// mode x scheme: web pages follow the mode; mail and phone go to their own handler; the rest nowhere.
const TABLE: [string, Record<keyof typeof ADDRESSES, string>][] = [
  [
    'T',
    {
      http: 'themed',
      https: 'themed',
      mailto: 'system',
      tel: 'system',
      javascript: 'none',
      data: 'none',
      file: 'none',
    },
  ],
  [
    'I',
    { http: 'plain', https: 'plain', mailto: 'system', tel: 'system', javascript: 'none', data: 'none', file: 'none' },
  ],
  [
    'B',
    {
      http: 'system',
      https: 'system',
      mailto: 'system',
      tel: 'system',
      javascript: 'none',
      data: 'none',
      file: 'none',
    },
  ],
  ['t', { http: 'none', https: 'none', mailto: 'none', tel: 'none', javascript: 'none', data: 'none', file: 'none' }],
  ['', { http: 'none', https: 'none', mailto: 'none', tel: 'none', javascript: 'none', data: 'none', file: 'none' }],
  [
    'undefined',
    { http: 'none', https: 'none', mailto: 'none', tel: 'none', javascript: 'none', data: 'none', file: 'none' },
  ],
];

// Six modes by seven schemes give 42 cases. For "T" with tel, the mode passes, the scheme is
// allowed, but it is no web address, so the system browser gets it before the mode is looked at.
describe('openLink', () => {
  it.each(TABLE.flatMap(([mode, row]) => Object.entries(row).map(([scheme, hit]) => [mode, scheme, hit] as const)))(
    'mode "%s" with a %s address reaches %s',
    (mode, scheme, hit) => {
      // The table holds the word "undefined" as text to name the row; the call needs the real
      // missing value.
      const m = mode === 'undefined' ? undefined : mode;
      expect(reached(() => openLink(ADDRESSES[scheme as keyof typeof ADDRESSES], m))).toBe(hit);
    },
  );

  // No trimming and no conversion takes place: "T " with its space is as unknown as the number 1.
  it.each([['T '], [' T'], ['TI'], [1], [null]])('compares the mode exactly: %j opens nothing', (mode) => {
    expect(reached(() => openLink(ADDRESSES.https, mode))).toBe('none');
  });

  // Blank text has to be stopped before parsing, because an empty relative address would resolve
  // to the platform's site itself. The number 42 fails the string check.
  it.each([[''], ['   '], [undefined], [42]])('opens nothing for the address %j', (src) => {
    expect(reached(() => openLink(src, 'T'))).toBe('none');
  });

  // This way in skips the mode check, yet the address still passes the scheme list, so javascript:
  // opens nothing.
  it('a platform page without a mode opens in the themed browser', () => {
    expect(reached(() => openPlatformPage(ADDRESSES.https))).toBe('themed');
    expect(reached(() => openPlatformPage(ADDRESSES.javascript))).toBe('none');
  });

  // The browser receives the parsed URL's href, not the text given: the space in the path becomes
  // %20 and the query stays.
  it('hands the address on as an absolute one', () => {
    const b = browsersOf(useFakePlatform());
    openLink('https://merovale.example/a b?x=1', 'I');
    expect(b.plain).toEqual(['https://merovale.example/a%20b?x=1']);
  });
});

describe('the hand-overs of the contact rows', () => {
  it.each([
    ['https://www.merovale.example', ['https://www.merovale.example/']],
    [' http://merovale.example/orari?x=1 ', ['http://merovale.example/orari?x=1']],
    ['www.merovale.example', []],
    ['orari.php', []],
    ['mailto:info@merovale.example', []],
    ['javascript:alert(1)', []],
    ['file:///etc/passwd', []],
    [undefined, []],
  ])('the phone browser opens only a whole web address: %j', (address, out) => {
    const f = useFakePlatform();
    quiet();
    openInSystemBrowser(address);
    expect(f.systemBrowser.opened).toEqual(out);
  });

  // Neither function parses its input, so the spaces in the number survive. Mail goes out through
  // the system browser, the number through the separate call adapter.
  it('mail and numbers go to their apps as they stand', () => {
    const f = useFakePlatform();
    openMail('info@merovale.example');
    opencall('+39 0344 1');
    expect(f.systemBrowser.opened).toEqual(['mailto:info@merovale.example']);
    expect(f.call.dialled).toEqual(['tel:+39 0344 1']);
  });
});

describe('the themed browser', () => {
  it('opens hidden with the black toolbar under the overlay, and shows once the first page loaded', async () => {
    const fakes = useFakePlatform();
    const { ui } = fakes;
    const b = browsersOf(fakes);
    // The title colour is read while the browser opens, so it has to be set before apri.
    testRootScope.coloreTestoModale = '#ffeecc';
    ThemeableBrowser.apri('https://merovale.example/x');
    const [w] = b.themed;
    // A partial match: the button labels come from the translations and are left out.
    expect(w.options).toMatchObject({
      statusBarColor: '#000000',
      toolbarColor: '#000000',
      toolbarHeight: 44,
      titleColor: '#ffeecc',
      close: { image: 'img/close.png', imagePressed: 'img/close_pressed.png', align: 'left' },
      back: { align: 'right' },
      forward: { align: 'right' },
      backButtonCanClose: false,
    });
    expect(w.shown).toBe(false);
    expect(ui.loading.shown).toBe(true);
    w.load();
    expect(ui.loading.shown).toBe(false);
    // The overlay goes at once on load, but the window waits for the promise of the offset rule,
    // so it shows only after pending promises have run.
    await flush();
    expect(w.shown).toBe(true);
    // No offset rule applied here, so nothing was inserted before showing.
    expect(w.css).toEqual([]);
    // The root scope is shared between tests; a colour left in it would change the options of
    // later ones.
    delete testRootScope.coloreTestoModale;
  });

  it('closing leaves no overlay, also before any page loaded', () => {
    const fakes = useFakePlatform();
    const { ui } = fakes;
    const b = browsersOf(fakes);
    ThemeableBrowser.apri('https://merovale.example/x');
    // Closing settles the opening as a load would, which also cancels the first-load timer.
    b.themed[0].close();
    expect(ui.loading.shown).toBe(false);
  });

  it('a first page that fails shows the browser with its close button and hides the overlay', async () => {
    const fakes = useFakePlatform();
    const { ui } = fakes;
    const b = browsersOf(fakes);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    ThemeableBrowser.apri('https://merovale.example/x');
    b.themed[0].fail('net::ERR_NAME_NOT_RESOLVED');
    expect(ui.loading.shown).toBe(false);
    // No flush is needed before this: the failure path shows the window directly, without waiting
    // for the offset rule.
    expect(b.themed[0].shown).toBe(true);
    expect(warn).toHaveBeenCalledWith('in-app browser error:', 'net::ERR_NAME_NOT_RESOLVED');
  });

  it('a first page that never loads releases the overlay after the time-out', () => {
    // The clock must be faked before apri, or its timer would run on real time.
    vi.useFakeTimers();
    const fakes = useFakePlatform();
    const { ui } = fakes;
    const b = browsersOf(fakes);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    ThemeableBrowser.apri('https://merovale.example/slow');
    // At 14,999 ms the overlay still stands; the next millisecond releases it and shows the
    // window, though nothing has loaded.
    vi.advanceTimersByTime(FIRST_LOAD_TIMEOUT_MS - 1);
    expect(ui.loading.shown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(ui.loading.shown).toBe(false);
    expect(b.themed[0].shown).toBe(true);
  });

  // No window is kept for reuse, and the second call leaves the first one's record in place.
  it('each call opens a new browser', () => {
    const b = browsersOf(useFakePlatform());
    ThemeableBrowser.apri('https://a.example/');
    ThemeableBrowser.apri('https://b.example/');
    expect(b.themed.map((w) => w.url)).toEqual(['https://a.example/', 'https://b.example/']);
  });
});

describe('the body offset of loaded pages', () => {
  // The one screen size that gives 44 pixels; the same model reporting another size gets 20.
  const X = { width: 375, height: 812, pixelRatio: 3 };
  it.each([
    ['ios', 'iPhone10,6', X, 'top:44px'],
    ['ios', 'iPhone10,6', { width: 414, height: 896, pixelRatio: 2 }, 'top:20px'],
    ['ios', 'iPhone15,2', X, null],
    ['android', 'iPhone10,6', X, null],
    ['ios', undefined, X, null],
  ])('%s %s %j: %s', (os, model, size, expected) => {
    // The model alone is not enough: the android row carries the matching model and size and still
    // gets null. An unknown model also means no rule.
    const rule = offsetRule(os, model, size);
    // The rule is a whole CSS line, so only its top value is compared; null has no text to search
    // and needs its own check.
    if (expected === null) expect(rule).toBeNull();
    else expect(rule).toContain(expected);
  });
});

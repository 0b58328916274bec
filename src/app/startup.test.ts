/*
 * Checks two parts of the startup steps: how the device's network state drives the loading overlay
 * and the courtesy screen, and how long the start's settings answer goes on being served. The
 * network cases prepare the fakes with `phone`, run `deviceReadyStep`, let its pending work settle
 * and then report changes by hand. The fakes have to be in place before the step runs, because the
 * step works on them.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { envelope, useFakePlatform } from '@/platform/testing';
import { flush } from '@/test-utils/flush';
import { useFakeServices } from '@/test-utils/services';
import { keepStartSettings, startSettings } from '@/core/settings/startSettings';
import { LanguageSet } from '@/i18n/LanguageSet';
import { PushNotificationsService } from '@/core/push/PushNotificationsService';
import { deviceReadyStep, endStartOnLeaving, NO_NETWORK_TEXT, resumeStep } from './startup';

/**
 * `deviceReadyStep` isn't awaited by the cases, so this gives its pending promise work time to
 * finish.
 */
const settle = () => flush(3);

/**
 * By default nothing is stored, which makes it a first launch, and the device is online. A stored
 * `primavolta` makes it a later launch.
 */
function phone(stored: Record<string, string> = {}, connected: boolean | null = true) {
  const fakes = useFakePlatform(stored);
  fakes.device.platform = 'android';
  fakes.network.connected = connected;
  useFakeServices('LanguageSet', 'PushNotificationsService');
  return fakes;
}

const opened = (fakes: ReturnType<typeof phone>) => fakes.nav.opened.map((c) => c.name);

describe('the network state on a phone', () => {
  it.each([
    ['a first launch shows the notice and the courtesy screen', {}, ['app.cortesia']],
    ['a later launch shows the notice only', { primavolta: '1' }, []],
  ])('starting offline with no change reported: %s', async (_, stored, screens) => {
    const fakes = phone(stored, false);
    // No change is reported in this case, so the notice can come only from asking the device for
    // its state.
    deviceReadyStep();
    await settle();
    expect(fakes.ui.loading).toEqual({ shown: true, text: NO_NETWORK_TEXT, dim: false });
    expect(opened(fakes)).toEqual(screens);
  });

  it('an answer of the device that comes after a change is not acted on', async () => {
    const fakes = phone({ primavolta: '1' }, false);
    deviceReadyStep();
    // Reported before anything has settled, so the device's own answer, offline, arrives second.
    // Acting on it would put the notice over a phone that is online.
    fakes.network.change(true);
    await settle();
    expect(fakes.ui.calls.map((c) => c.kind)).toEqual([]);
  });

  it('only a change from offline to online hides the overlay', async () => {
    const fakes = phone({ primavolta: '1' });
    deviceReadyStep();
    await settle();
    // A screen's own overlay stays through Android's "connected" on a change of kind.
    fakes.ui.showLoading(undefined, { dim: true });
    // The phone was online already, so this is no return from offline and the overlay must stay.
    fakes.network.change(true);
    expect(fakes.ui.loading.shown).toBe(true);
    fakes.network.change(false);
    expect(fakes.ui.loading.text).toBe(NO_NETWORK_TEXT);
    fakes.network.change(true);
    expect(fakes.ui.loading.shown).toBe(false);
    fakes.ui.showLoading(undefined, { dim: true });
    fakes.network.change(true);
    expect(fakes.ui.loading.shown).toBe(true);
  });

  it("while offline a screen's own loading neither wipes the notice nor takes it away", async () => {
    const fakes = phone({ primavolta: '1' }, false);
    deviceReadyStep();
    await settle();
    fakes.ui.showLoading(undefined, { dim: true });
    // The notice keeps its text, while the dimming follows the screen's request.
    expect(fakes.ui.loading).toEqual({ shown: true, text: NO_NETWORK_TEXT, dim: true });
    fakes.ui.hideLoading();
    // Hiding ends the screen's own request only: the dimming goes and the notice remains.
    expect(fakes.ui.loading).toEqual({ shown: true, text: NO_NETWORK_TEXT, dim: false });
    fakes.ui.showLoading(undefined, { dim: true });
    // Back online: every overlay goes, even a screen's that is still loading.
    fakes.network.change(true);
    expect(fakes.ui.loading.shown).toBe(false);
  });

  it('a desktop browser watches nothing', async () => {
    const fakes = phone({}, false);
    // Set before the step runs. The phone is offline on a first launch, so on Android this same
    // setup would show the notice.
    fakes.device.platform = 'web';
    deviceReadyStep();
    await settle();
    expect(fakes.ui.loading.shown).toBe(false);
  });
});

describe("the start's settings answer", () => {
  const answer = envelope({ dati_generali: [{ lingua_default_app: 'it' }] });

  // Each row supplies the event that should end the start; the checks before and after it are
  // shared.
  it.each([
    ['the first screen has been left', async (router: Router) => void (await router.push('/b'))],
    ['the app resumes', async () => resumeStep()],
  ])('serves the start until %s', async (_, end) => {
    useFakePlatform();
    // Both services are stubbed, so no real language change or push registration can run during
    // the case.
    vi.spyOn(LanguageSet, 'set').mockImplementation(() => undefined);
    vi.spyOn(PushNotificationsService, 'register').mockImplementation(() => undefined);
    const router = createRouter({
      history: createMemoryHistory(),
      routes: ['/a', '/b'].map((path) => ({ path, component: {} })),
    });
    // Attached before the first push, so entering '/a' passes through it too and must not count as
    // leaving.
    endStartOnLeaving(router);
    keepStartSettings(answer);
    await router.push('/a');
    // The first screen is open and the record, taken out of its envelope and list, is still
    // served.
    expect(startSettings()).toEqual({ lingua_default_app: 'it' });
    await end(router);
    expect(startSettings()).toBeNull();
  });
});

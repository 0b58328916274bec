import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/platform/testing';
import { flush } from '@/test-utils/flush';
import { useFakeServices } from '@/test-utils/services';
import { deviceReadyStep, NO_NETWORK_TEXT } from './startup';

const settle = () => flush(3);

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
    deviceReadyStep();
    await settle();
    expect(fakes.ui.loading).toEqual({ shown: true, text: NO_NETWORK_TEXT, dim: false });
    expect(opened(fakes)).toEqual(screens);
  });

  it('an answer of the device that comes after a change is not acted on', async () => {
    const fakes = phone({ primavolta: '1' }, false);
    deviceReadyStep();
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
    expect(fakes.ui.loading).toEqual({ shown: true, text: NO_NETWORK_TEXT, dim: true });
    fakes.ui.hideLoading();
    expect(fakes.ui.loading).toEqual({ shown: true, text: NO_NETWORK_TEXT, dim: false });
    fakes.ui.showLoading(undefined, { dim: true });
    // Back online: every overlay goes, even a screen's that is still loading.
    fakes.network.change(true);
    expect(fakes.ui.loading.shown).toBe(false);
  });

  it('a desktop browser watches nothing', async () => {
    const fakes = phone({}, false);
    fakes.device.platform = 'web';
    deviceReadyStep();
    await settle();
    expect(fakes.ui.loading.shown).toBe(false);
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/test-utils/flush';

// Ionic's controller stands in as a list of elements the test creates and settles by hand.
const ionic = vi.hoisted(() => {
  type El = HTMLElement & {
    message?: string;
    showBackdrop?: boolean;
    presented: boolean;
    present(): Promise<void>;
    dismiss(): Promise<boolean>;
  };
  const created: { resolve: () => void; el: El }[] = [];
  const loadingController = {
    create: () =>
      new Promise<El>((resolve) => {
        const el = document.createElement('div') as unknown as El;
        el.className = 'stand-in-loading';
        el.presented = false;
        el.present = async () => {
          el.presented = true;
        };
        // Removes the element before sending the event, so the adapter's listener drops its
        // reference to an element already gone from the page.
        el.dismiss = async () => {
          el.presented = false;
          el.remove();
          el.dispatchEvent(new Event('ionLoadingDidDismiss'));
          return true;
        };
        // The framework adds the element to the page when it is created.
        document.body.append(el);
        created.push({ el, resolve: () => resolve(el) });
      }),
  };
  return { created, loadingController };
});

vi.mock('@ionic/vue', () => ({
  loadingController: ionic.loadingController,
  alertController: {},
  toastController: {},
  actionSheetController: {},
}));

// The state table of the set-up loaded the adapter with the real controller.
vi.resetModules();
const { webUi } = await import('./web');

const overlays = () =>
  [...document.querySelectorAll('.stand-in-loading')] as (HTMLElement & {
    message?: string;
    showBackdrop?: boolean;
    presented: boolean;
  })[];

beforeEach(async () => {
  // Both layers go first, so an element still being created finds nothing wanted when its promise
  // settles. Settling it matters too: the adapter's creating flag would otherwise stay set, and
  // the next test's show would create nothing.
  webUi.hideNotice();
  webUi.hideLoading();
  // Emptying the list also makes created[0] the next test's own element.
  for (const c of ionic.created.splice(0)) c.resolve();
  await flush();
  document.body.innerHTML = '';
});

describe('the loading overlay', () => {
  it('an overlay hidden before its element exists leaves nothing in the page', async () => {
    webUi.showLoading();
    webUi.hideLoading();
    // The adapter continues only here, finds neither layer set and removes the element without
    // presenting it.
    ionic.created[0].resolve();
    await flush();
    expect(overlays()).toHaveLength(0);
  });

  it("a notice stays under a screen's loading and goes only when it is taken away", async () => {
    webUi.showNotice('offline', { dim: false });
    ionic.created[0].resolve();
    await flush();
    const [el] = overlays();
    expect([el.presented, el.message, el.showBackdrop]).toEqual([true, 'offline', false]);

    // A screen's loading without a text of its own keeps the notice's.
    webUi.showLoading(undefined, { dim: true });
    // No flush is needed: the element is already current, so showLoading() changes it within the
    // call.
    expect([el.message, el.showBackdrop]).toEqual(['offline', true]);
    webUi.hideLoading();
    await flush();
    expect(overlays()).toEqual([el]);
    expect([el.presented, el.message, el.showBackdrop]).toEqual([true, 'offline', false]);

    webUi.hideNotice();
    await flush();
    expect(overlays()).toHaveLength(0);
  });

  it("without a notice a screen's hide takes the overlay away", async () => {
    webUi.showLoading('wait', { dim: true });
    ionic.created[0].resolve();
    await flush();
    expect(overlays()[0].message).toBe('wait');
    webUi.hideLoading();
    await flush();
    expect(overlays()).toHaveLength(0);
  });
});

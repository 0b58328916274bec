// Each call only where its plugin exists; a failure changes nothing the user needs.
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar } from '@capacitor/status-bar';
import { SplashScreen } from '@capacitor/splash-screen';
import { hasNativePlugin } from '@/platform/device';
import type { SystemUi } from '.';

export const phoneSystemUi: SystemUi = {
  showKeyboardAccessoryBar() {
    // The method returns nothing to wait on, so the catch is what keeps a rejection from surfacing
    // as an unhandled one.
    if (hasNativePlugin('Keyboard')) void Keyboard.setAccessoryBarVisible({ isVisible: true }).catch(() => undefined);
  },
  styleStatusBar(color) {
    if (!hasNativePlugin('StatusBar')) return;
    // The two calls do not wait for each other, so a refused colour does not hold back the overlay
    // setting.
    void StatusBar.setBackgroundColor({ color }).catch(() => undefined);
    void StatusBar.setOverlaysWebView({ overlay: false }).catch(() => undefined);
  },
  hideSplash() {
    if (hasNativePlugin('SplashScreen')) void SplashScreen.hide().catch(() => undefined);
  },
};

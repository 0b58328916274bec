// Status bar, keyboard and splash screen: only where the native plugins exist.
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar } from '@capacitor/status-bar';
import { SplashScreen } from '@capacitor/splash-screen';
import { hasNativePlugin } from '@/platform/device';

export function showKeyboardAccessoryBar(): void {
  // Not awaited; the catch keeps a plugin error from surfacing as an unhandled rejection.
  if (hasNativePlugin('Keyboard')) void Keyboard.setAccessoryBarVisible({ isVisible: true }).catch(() => undefined);
}

/**
 * The two settings are sent without waiting and fail separately: a refused colour does not stop
 * the overlay from being turned off, which keeps the page below the bar.
 */
export function styleStatusBar(color: string): void {
  if (!hasNativePlugin('StatusBar')) return;
  void StatusBar.setBackgroundColor({ color }).catch(() => undefined);
  void StatusBar.setOverlaysWebView({ overlay: false }).catch(() => undefined);
}

export function hideSplash(): void {
  // Callers get no sign of a failure.
  if (hasNativePlugin('SplashScreen')) void SplashScreen.hide().catch(() => undefined);
}

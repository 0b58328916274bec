import type { CapacitorConfig } from '@capacitor/cli';

// The native projects get their own copy of this file at `npx cap sync <platform>`; sync
// each platform by name, since a notification arriving in the foreground is shown
// differently: Android puts it in the notification area (the app shows it when that entry
// is tapped), iOS shows nothing itself (the app shows it in a pop-up).
const ios = process.argv.includes('ios');

const config: CapacitorConfig = {
  appId: process.env.VITE_APPBUNDLE ?? 'com.quorlin.merovale',
  appName: 'Merovale',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ios ? [] : ['badge', 'sound', 'alert'] },
  },
};

export default config;

// On a phone an address goes to the system, outside the app: a web address to the phone's
// own browser (never an in-app sheet), mail, dialler and maps addresses to their apps.
import { AppLauncher } from '@capacitor/app-launcher';
import { launchingBrowser, type Launcher, type SystemBrowser } from '.';

export const launchUrl: Launcher = async (url) => (await AppLauncher.openUrl({ url })).completed;

export const phoneSystemBrowser: SystemBrowser = launchingBrowser(launchUrl);

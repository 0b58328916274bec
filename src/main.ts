import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import I18NextVue from 'i18next-vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';
import '@/styles/app.css';
import '@/styles/theme.css';

import App from '@/app/App.vue';
import { platform } from '@/platform';
import { bindRouter } from '@/platform/nav';
import { loadTranslations, registerTranslations } from '@/i18n';
import { PageComponents } from '@/core/components';
import { createAppRouter, FRAME, NO_SCREEN_TEXT } from '@/app/router';
import { locateState, registerStates } from '@/core/states';
import { STATES } from '@/app/states';
import { registerKeys } from '@/core/data/storageKeys';
import { FEATURE_KEYS } from '@/app/keys';
import { chooseInitialRoute, fieldsOf, loadStartAnswer } from '@/app/router/initialRoute';
import { keepStartSettings } from '@/core/settings/startSettings';
import { deviceReadyStep, endStartOnLeaving, runStep } from '@/app/startup';
import {
  askExpectedScreenData,
  askFirstScreenData,
  firstState,
  loadScreenCode,
  storedInitialRoute,
} from '@/app/earlyStart';

async function start(): Promise<void> {
  // Configuration step: the settings request decides the initial route before any screen exists.
  registerKeys(FEATURE_KEYS);
  registerStates(STATES);
  // Every screen but two sits in the side-menu frame: fetch its code while the settings load.
  void FRAME.page();
  // The screen that the stored settings would open comes along, with its data when a
  // language is stored; the answer decides.
  const expectedRoute = storedInitialRoute();
  const expected = firstState(location.pathname, expectedRoute);
  loadScreenCode(expected);
  askExpectedScreenData(expected);
  // The device's language is read through a plugin whose code loads on first use.
  platform.language.tag().catch(() => undefined);
  // The tables are a chunk of their own, fetched while the settings load.
  const [startAnswer] = await Promise.all([loadStartAnswer(), loadTranslations()]);
  // The language decision of this start takes the same answer instead of asking again.
  keepStartSettings(startAnswer);
  const initialRoute = chooseInitialRoute(fieldsOf(startAnswer));
  // The first screen's data leave first, before the router and the frame keep the thread
  // busy (and before the device-ready step adds the default headers); its code comes along.
  const first = initialRoute === expectedRoute ? expected : firstState(location.pathname, initialRoute);
  await askFirstScreenData(first);
  if (first !== expected) loadScreenCode(first);
  const i18n = registerTranslations();
  const router = createAppRouter(() => initialRoute);
  endStartOnLeaving(router);
  bindRouter(router, locateState);
  routed = true;

  runStep();

  const app = createApp(App)
    // Every text the framework's components take shows as text; platform HTML in a dialog goes through our sanitiser.
    .use(IonicVue, { swipeBackEnabled: false, innerHTMLTemplatesEnabled: false })
    .use(I18NextVue, { i18next: i18n })
    .use(PageComponents)
    .use(router);
  // The first screen and the device-ready step proceed side by side: a first location
  // that cannot open must not hold the splash screen up.
  void router
    .isReady()
    .catch(() => undefined)
    .then(() => app.mount('#app'));

  // Device ready: the secure store is loaded first, since the headers read the tokens.
  await platform.storage.loadSecure();
  deviceReadyStep();
}

let routed = false;

start().catch((err: unknown) => {
  console.error('start-up failed:', err);
  // Without a router no screen can open: the page must not stay empty.
  if (!routed) platform.dom.setNotice(NO_SCREEN_TEXT);
});

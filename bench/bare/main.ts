// The smallest Ionic Vue side-menu app, built the default way: the yardstick of the start-up benchmark.
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import App from './App.vue';
import { router } from './router';

const app = createApp(App).use(IonicVue).use(router);
void router.isReady().then(() => app.mount('#app'));

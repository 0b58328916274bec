/*
 * The bare app's two client-side routes: "/" redirects to a lazily loaded home page.
 */
import { createRouter, createWebHistory } from '@ionic/vue-router';

export const router = createRouter({
  history: createWebHistory('/'),
  routes: [
    { path: '/', redirect: '/home' },
    { path: '/home', component: () => import('./HomePage.vue') },
  ],
});

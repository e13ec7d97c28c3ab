// The reference the app's screen changes are held against: Ionic Vue with the app's navigation
// settings (the same slide, no swipe back) and two pages in Ionic's router outlet, the second
// loaded on demand as the app's screens are. Built by the benchmark with the app's own Vite settings.
import { createApp } from 'vue';
import { IonicVue, iosTransitionAnimation } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import App from './App.vue';
import FirstPage from './FirstPage.vue';

const router = createRouter({
  history: createWebHistory(),
  routes: [
    { path: '/', name: 'first', component: FirstPage },
    { path: '/second', name: 'second', component: () => import('./SecondPage.vue') },
  ],
});

createApp(App).use(IonicVue, { navAnimation: iosTransitionAnimation, swipeBackEnabled: false }).use(router).mount('#app');

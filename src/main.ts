import { createApp } from 'vue';
import { IonicVue, iosTransitionAnimation } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './assets/style.css';

import App from './App.vue';
import { platform } from './platform';
import { createShell } from './shell/shell';
import { createUi } from './shell/popups';
import { SHELL_KEY } from './shell/context';
import { onDeviceReady } from './shell/push';
import { fieldDirectives } from './shell/directives';

async function start(): Promise<void> {
  const device = platform();
  const ui = createUi();
  const shell = await createShell({ platform: device, ui });

  const app = createApp(App)
    .use(IonicVue, {
      navAnimation: iosTransitionAnimation,
      swipeBackEnabled: false,
      innerHTMLTemplatesEnabled: true,
      backButtonText: '',
    })
    .use(fieldDirectives)
    .use(shell.router);
  app.provide(SHELL_KEY, shell);
  await shell.router.isReady();
  app.mount('#app');

  // Platform-ready steps; a facility that is missing is skipped without a message.
  void device.keyboard?.setUp().catch(() => {});
  void device.statusBar?.show().catch(() => {});
  device.onDeviceReady(() => void onDeviceReady(shell));
}

void start();

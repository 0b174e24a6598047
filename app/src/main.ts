// Start-up: settings, the stored sign-in state, the shell and its handlers;
// then `Ready` opens the dashboard on a signed-in device, the login screen otherwise.

import { createApp, h } from 'vue';
import { IonicVue } from '@ionic/vue';
import { readSettings } from './config';
import { HttpServer } from './webservice/server';
import { AppShell } from './shell/AppShell';
import Shell from './shell/Shell.vue';
import { PORTS } from './shell/context';
import type { Ports } from './shell/ports';
import { openSessionStore } from './platform/storage';
import { registerServiceWorker } from './platform/worker';
import { onBackButton, onNetwork, registerPush, styleStatusBar, versionCode } from './platform/device';
import './theme/app.css';

async function loadSettings() {
  try {
    const response = await fetch('config.json', { cache: 'no-cache' });
    return readSettings(response.ok ? await response.json() : undefined);
  } catch {
    return readSettings(undefined);
  }
}

/** The start page's splash leaves once the first screen has drawn its frame. */
function removeSplashOnFirstScreen(): void {
  const splash = document.getElementById('splash');
  if (!splash) return;
  const deadline = performance.now() + 10_000;
  const check = () => {
    if (document.querySelector('[data-screen] .screen-page') || performance.now() > deadline) splash.remove();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function start(): Promise<void> {
  const [settings, session] = await Promise.all([loadSettings(), openSessionStore()]);
  const shell = new AppShell(settings, session);
  const server = new HttpServer(settings, shell);
  const ports: Ports = { server, shell, session, clock: { now: () => new Date() }, settings };

  void onBackButton(() => shell.onBackKeyDown());
  void onNetwork(
    () => shell.onOffline(),
    () => shell.onOnline(),
  );

  const app = createApp({ render: () => h(Shell, { shell }) });
  app.use(IonicVue, { mode: 'md', innerHTMLTemplatesEnabled: false });
  app.provide(PORTS, ports);
  app.mount('#app');

  // Ready
  shell.push(session.get('LogedIn') ? 'UserControls' : 'LogIn');
  removeSplashOnFirstScreen();

  // onDeviceReady
  void versionCode().then((v) => (shell.values.Current_Version = v));
  void registerPush(settings.pushAppId);
  void styleStatusBar();
  registerServiceWorker();
}

void start();

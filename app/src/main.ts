// Start-up: settings, the stored sign-in state, the shell and its handlers;
// then `Ready` opens the dashboard on a signed-in device, the login screen otherwise.

import { createApp, h } from 'vue';
import { readSettings } from './config';
import { HttpServer } from './webservice/server';
import { AppShell } from './shell/AppShell';
import Shell from './shell/Shell.vue';
import { PORTS } from './shell/context';
import type { Ports } from './shell/ports';
import { openSessionStore } from './platform/storage';
import { screens } from './shell/screens';
import type { ScreenName } from './shell/screenNames';
import type { SessionStore } from './webservice/session';
import { registerServiceWorker } from './platform/worker';
import { preloadOverlays } from './shell/overlays';
import { onBackButton, onNetwork, registerPush, styleStatusBar, versionCode } from './platform/device';
import './theme/app.css';

async function loadSettings() {
  try {
    // Fetched as index.html's preload of it asks (so this call takes that
    // download over); the service marks it no-cache, so it is always revalidated.
    const response = await fetch('config.json', { credentials: 'same-origin' });
    return readSettings(response.ok ? await response.json() : undefined);
  } catch {
    return readSettings(undefined);
  }
}

/** The dashboard on a signed-in device, the login screen otherwise. */
function firstScreen(session: SessionStore): ScreenName {
  return session.get('LogedIn') ? 'UserControls' : 'LogIn';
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
  const stored = openSessionStore();
  // The first screen's code loads while the settings are read.
  void stored.then((s) => screens[firstScreen(s)]().catch(() => undefined));
  const [settings, session] = await Promise.all([loadSettings(), stored]);
  const shell = new AppShell(settings, session);
  const server = new HttpServer(settings, shell);
  const ports: Ports = { server, shell, session, clock: { now: () => new Date() }, settings };

  void onBackButton(() => shell.onBackKeyDown());
  void onNetwork(
    () => shell.onOffline(),
    () => shell.onOnline(),
  );

  const app = createApp({ render: () => h(Shell, { shell }) });
  app.provide(PORTS, ports);
  app.mount('#app');

  // Ready
  shell.push(firstScreen(session));
  removeSplashOnFirstScreen();

  // onDeviceReady
  void versionCode().then((v) => (shell.values.Current_Version = v));
  void registerPush(settings.pushAppId);
  void styleStatusBar();
  // The overlays' code must be on the device before the network can go: the
  // service worker holds it; without one, the page fetches it when idle.
  void registerServiceWorker().then((held) => {
    if (!held) preloadOverlays();
  });
}

void start();

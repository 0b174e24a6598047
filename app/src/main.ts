// Start-up: settings, the stored sign-in state, the shell and its handlers;
// then `Ready` opens the dashboard on a signed-in device, the login screen otherwise.
// The page's start script (early.ts, inline in index.html) has already asked
// for config.json, the first screen's files and its first reads; start-up
// takes them over.

import { createApp, h } from 'vue';
import { core } from '@zarel/contract';
import { fetchConfig, readSettings } from './config';
import { AheadServer } from './webservice/together';
import { buildTransport } from './webservice/transport';
import { PAGE_LOGIN } from './early';
import { AppShell } from './shell/AppShell';
import Shell from './shell/Shell.vue';
import { PORTS } from './shell/context';
import type { Ports } from './shell/ports';
import { openSessionStore } from './platform/storage';
import { CATALOG } from './screens/tiles';
import type { SessionStore } from './webservice/session';
import { registerServiceWorker } from './platform/worker';
import { preloadOverlays } from './shell/overlays';
import { onBackButton, onNetwork, registerPush, styleStatusBar, versionCode } from './platform/device';
import './theme/app.css';

const early = window.__zarelStart;

async function loadSettings() {
  return readSettings(await (early ? early.config : fetchConfig()));
}

/** The dashboard on a signed-in device, the login screen otherwise. */
function firstScreen(session: SessionStore): 'UserControls' | 'LogIn' {
  return session.get('LogedIn') ? 'UserControls' : 'LogIn';
}

/**
 * The start page's splash leaves once the first screen has drawn its frame.
 * Resolves once that screen is usable too: drawn, and no call of its opening
 * still holding input (or after 10 s at most).
 */
function firstScreenUsable(shell: AppShell): Promise<void> {
  const splash = document.getElementById('splash');
  const deadline = performance.now() + 10_000;
  return new Promise((resolve) => {
    const check = () => {
      const late = performance.now() > deadline;
      const drawn = !!document.querySelector('[data-screen] .screen-page');
      if (drawn || late) {
        splash?.remove();
        // A first screen other than the login leaves the page's own login form unused.
        document.getElementById(PAGE_LOGIN)?.remove();
      }
      if (late || (drawn && shell.ui.busy === 0 && shell.ui.arriving === 0)) resolve();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

async function start(): Promise<void> {
  const stored = openSessionStore();
  const [settings, session, sent] = await Promise.all([
    loadSettings(),
    stored,
    early ? early.sent : Promise.resolve([]),
    // The app's stylesheets, which the page asked for without holding back its first paint.
    early?.styles,
  ]);
  const shell = new AppShell(settings, session);
  // The version check only offers an update: the login form takes input while it is on the wire.
  const server = new AheadServer(settings, shell, {
    transport: buildTransport(),
    sent,
    unblocking: [core.Get_Current_Version.name],
  });
  const ports: Ports = {
    server,
    shell,
    session,
    clock: { now: () => new Date() },
    settings,
    catalog: CATALOG,
  };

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
  const usable = firstScreenUsable(shell);

  // onDeviceReady
  void versionCode().then((v) => (shell.values.Current_Version = v));
  void registerPush(settings.pushAppId);
  void styleStatusBar();
  // The overlays' code must be on the device before the network can go: the
  // service worker holds it; without one, the page fetches it when idle. The
  // worker's precache waits for the first screen, so that on a first visit
  // its downloads never compete with that screen's.
  void registerServiceWorker(usable).then((held) => {
    if (!held) preloadOverlays();
  });
}

void start();

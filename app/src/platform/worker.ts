// The browser build's service worker (sw.js, written by the build): it keeps
// the built client on the device so the app starts without the network. A new
// release installs in the background and waits until every window of the app
// has closed; the next start runs it. Phone builds carry their files with
// them and register none.

import { isNative } from './native';

/**
 * Registers the worker once the page has loaded and `after` has resolved (the
 * first screen usable), so that its downloads never compete with the first
 * screen. Resolves true when the registration has a worker (installing,
 * waiting or active): it holds, or is fetching, every file of the client, the
 * overlays' code included.
 */
export function registerServiceWorker(after: Promise<void> = Promise.resolve()): Promise<boolean> {
  if (isNative() || !import.meta.env.PROD || !('serviceWorker' in navigator)) return Promise.resolve(false);
  const loaded = new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });
  return Promise.all([loaded, after]).then(() =>
    navigator.serviceWorker.register('sw.js').then(
      (r: ServiceWorkerRegistration | undefined) => !!(r?.installing ?? r?.waiting ?? r?.active),
      () => false,
    ),
  );
}

// The browser build's service worker (sw.js, written by the build): it keeps
// the built client on the device so the app starts without the network. A new
// release installs in the background and waits until every window of the app
// has closed; the next start runs it. Phone builds carry their files with
// them and register none.

import { isNative } from './native';

export function registerServiceWorker(): void {
  if (isNative() || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // After the page has loaded, so the worker's downloads never compete with the first screen.
  const register = () => void navigator.serviceWorker.register('sw.js').catch(() => undefined);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

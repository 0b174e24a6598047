// The overlays' code (side menu, alerts, toasts): drawn the first time one of
// them is wanted. It must be on the device before the network can go, so that
// the offline toast can still be shown: the service worker holds it once
// registered; without one, the page fetches it when idle after its first screen.

export const loadOverlays = () => import('./Overlays.vue');

/** Fetches the overlays' code when the page is next idle (or within 3 s). */
export function preloadOverlays(): void {
  const idle = (window as { requestIdleCallback?: (cb: () => void, o?: object) => void }).requestIdleCallback;
  if (idle) idle(() => void loadOverlays().catch(() => undefined), { timeout: 3000 });
  else setTimeout(() => void loadOverlays().catch(() => undefined), 1000);
}

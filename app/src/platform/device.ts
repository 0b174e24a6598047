// Device services: version code, status bar, back button, offline event,
// external pages, push registration and the photo library. Each has a web
// form for the browser build.

import { isNative, platformName } from './native';

declare const __APP_VERSION__: string;

export async function versionCode(): Promise<string> {
  if (isNative()) {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  }
  return __APP_VERSION__;
}

export const STATUS_BAR_COLOUR = '#142062';

/** Light content on the brand colour; in the browser the page's theme colour. */
export async function styleStatusBar(): Promise<void> {
  if (!isNative()) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = STATUS_BAR_COLOUR;
    return;
  }
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  await StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
  await StatusBar.setBackgroundColor({ color: STATUS_BAR_COLOUR }).catch(() => undefined);
  if (platformName() === 'ios') await StatusBar.setOverlaysWebView({ overlay: false }).catch(() => undefined);
}

/**
 * The hardware back button. In the browser build the browser's back action
 * stands for it: one guard entry in the history is re-armed after each press.
 */
export async function onBackButton(handler: () => void): Promise<void> {
  if (isNative()) {
    const { App } = await import('@capacitor/app');
    await App.addListener('backButton', () => handler());
    return;
  }
  history.pushState({ guard: true }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ guard: true }, '');
    handler();
  });
}

/** The network's offline event, and its online event when it is back. */
export async function onNetwork(offline: () => void, online: () => void): Promise<void> {
  if (isNative()) {
    const { Network } = await import('@capacitor/network');
    await Network.addListener('networkStatusChange', (s) => (s.connected ? online() : offline()));
    return;
  }
  window.addEventListener('offline', () => offline());
  window.addEventListener('online', () => online());
}

/** Only http and https addresses are opened. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

export function openPage(url: string): boolean {
  if (!isWebAddress(url)) return false;
  if (isNative()) {
    void import('@capacitor/browser').then(({ Browser }) => Browser.open({ url })).catch(() => undefined);
  } else {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
  return true;
}

/** Leaves the app from its root screen: a phone exits; the browser build stays where it is. */
export async function exitApp(): Promise<void> {
  if (!isNative()) return;
  const { App } = await import('@capacitor/app');
  await App.exitApp();
}

/** Leaves the app: on a phone it exits; in the browser it reloads to take the newest version. */
export async function leaveApp(): Promise<void> {
  if (isNative()) {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  } else {
    window.location.reload();
  }
}

/**
 * Push registration under the app's identifier, the handler of an opened
 * notification (it only logs it) and the permission prompt (its answer is
 * logged). The phone runtime takes the identifier from the app's native push
 * configuration; the browser build has no push service, so it only logs.
 */
export async function registerPush(appId: string, log: (line: string) => void = console.log): Promise<void> {
  if (!isNative()) {
    log(
      `User accepted notifications: ${'Notification' in window ? Notification.permission === 'granted' : false}`,
    );
    return;
  }
  const { PushNotifications } = await import('@capacitor/push-notifications');
  log(`Registering for push notifications as ${appId}`);
  await PushNotifications.register().catch(() => undefined);
  await PushNotifications.addListener('pushNotificationActionPerformed', (n) =>
    log(`notificationOpenedCallback: ${JSON.stringify(n.notification)}`),
  );
  const answer = await PushNotifications.requestPermissions().catch(() => ({ receive: 'denied' }));
  log(`User accepted notifications: ${answer.receive === 'granted'}`);
}

/** Longest side of a picked picture: an ordinary phone photo then stays well under the service's limit. */
export const PHOTO_MAX_SIDE = 1280;
export const PHOTO_QUALITY = 50;

/** The size a picture is drawn at: scaled down (never up) so its longest side fits. */
export function fitWithin(
  width: number,
  height: number,
  max = PHOTO_MAX_SIDE,
): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** A picture from the photo library as Base64 JPEG text at quality 50; undefined when cancelled. */
export async function pickPhoto(): Promise<string | undefined> {
  if (isNative()) {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({
      quality: PHOTO_QUALITY,
      width: PHOTO_MAX_SIDE,
      height: PHOTO_MAX_SIDE,
      resultType: CameraResultType.Base64,
      source: CameraSource.Photos,
    }).catch(() => undefined);
    return photo?.base64String;
  }
  return pickInBrowser();
}

/** The browser's file input; the picture is re-encoded as JPEG at its fitted size. */
function pickInBrowser(): Promise<string | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    const done = (value: string | undefined) => {
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', async () => {
      const file = input.files?.[0];
      if (!file) return done(undefined);
      try {
        const bitmap = await createImageBitmap(file);
        const size = fitWithin(bitmap.width, bitmap.height);
        const canvas = document.createElement('canvas');
        canvas.width = size.width;
        canvas.height = size.height;
        const context = canvas.getContext('2d');
        if (!context) return done(undefined);
        // JPEG has no transparency: a white ground instead of black.
        context.fillStyle = '#fff';
        context.fillRect(0, 0, size.width, size.height);
        context.drawImage(bitmap, 0, 0, size.width, size.height);
        bitmap.close();
        const url = canvas.toDataURL('image/jpeg', PHOTO_QUALITY / 100);
        done(url.startsWith('data:image/jpeg;base64,') ? url.slice(url.indexOf(',') + 1) : undefined);
      } catch {
        done(undefined);
      }
    });
    input.addEventListener('cancel', () => done(undefined));
    document.body.append(input);
    input.click();
  });
}

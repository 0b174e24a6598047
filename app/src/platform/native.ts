// Whether the app runs inside a phone build or in a browser. A phone build's
// runtime announces itself on the page before any script of ours runs, so the
// browser build needs no part of the phone runtime to find out.

interface NativeBridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

const bridge = (): NativeBridge | undefined => (globalThis as { Capacitor?: NativeBridge }).Capacitor;

export const isNative = (): boolean => bridge()?.isNativePlatform?.() === true;
export const platformName = (): string => bridge()?.getPlatform?.() ?? 'web';

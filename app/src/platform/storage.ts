// The sign-in state's home on the device: the platform's secure store
// (Keychain / Keystore) in a phone build, local storage in the browser.
// Reads are served from memory; writes go through to the store.

import { MemoryStore, SESSION_KEYS, type SessionKey, type SessionStore } from '@/webservice/session';
import { isNative } from './native';

const PREFIX = 'zarel.';

class BrowserStore implements SessionStore {
  get(key: SessionKey): string | null {
    try {
      return window.localStorage.getItem(PREFIX + key);
    } catch {
      return null;
    }
  }
  set(key: SessionKey, value: string): void {
    try {
      window.localStorage.setItem(PREFIX + key, value);
    } catch {
      /* storage full or blocked: the session lasts this run only */
    }
  }
  clear(): void {
    for (const key of SESSION_KEYS) {
      try {
        window.localStorage.removeItem(PREFIX + key);
      } catch {
        /* nothing stored */
      }
    }
  }
}

class SecureStore extends MemoryStore {
  constructor(private readonly secure: typeof import('@aparajita/capacitor-secure-storage').SecureStorage) {
    super();
  }
  async load(): Promise<void> {
    for (const key of SESSION_KEYS) {
      const value = await this.secure.get(PREFIX + key).catch(() => null);
      if (typeof value === 'string') this.data.set(key, value);
    }
  }
  override set(key: SessionKey, value: string): void {
    super.set(key, value);
    void this.secure.set(PREFIX + key, value).catch(() => undefined);
  }
  override clear(): void {
    super.clear();
    for (const key of SESSION_KEYS) void this.secure.remove(PREFIX + key).catch(() => undefined);
  }
}

export async function openSessionStore(): Promise<SessionStore> {
  if (!isNative()) return new BrowserStore();
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  const store = new SecureStore(SecureStorage);
  await store.load();
  return store;
}

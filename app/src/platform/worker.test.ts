// @vitest-environment happy-dom
// Whether the service worker will hold the client's files: the page fetches
// the overlays' code itself only when no worker will.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './worker';

// The stubs outlive a case unless undone: with PROD left on, the case outside a production build
// would go on to register.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('registering the service worker', () => {
  it.each([
    ['a worker installing', () => Promise.resolve({ installing: {}, waiting: null, active: null }), true],
    ['a worker already active', () => Promise.resolve({ installing: null, waiting: null, active: {} }), true],
    ['a registration without a worker', () => Promise.resolve(undefined), false],
    ['a refused registration', () => Promise.reject(new Error('refused')), false],
  ])('with %s resolves %s', async (_case, register, held) => {
    vi.stubEnv('PROD', true);
    // The worker support is looked up with `in` on navigator, so the fake one has to be a property
    // of the stubbed object.
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: { register } });
    expect(await registerServiceWorker()).toBe(held);
  });

  it('outside a production build registers nothing', async () => {
    const register = vi.fn();
    // Support is present here too, so the false result comes from the build check and not from a
    // missing `serviceWorker`.
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: { register } });
    expect(await registerServiceWorker()).toBe(false);
    expect(register).not.toHaveBeenCalled();
  });
});

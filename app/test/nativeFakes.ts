// Fakes of the phone's platform for tests that run the native side of a facility. Mock the
// modules with these, for example:
//   vi.mock('../platform/runtime', async () => (await import('../../test/nativeFakes')).runtimeModule);
//   vi.mock('@aparajita/capacitor-secure-storage', async () =>
//     (await import('../../test/nativeFakes')).secureStorageModule);
// and steer them through `platformFake` and `secureStorageFake`.

// The state lives on the global object, so that a test that reloads its modules with
// vi.resetModules still steers the same fakes as the modules it reloaded.
const shared = globalThis as typeof globalThis & {
  __quenletPlatformFake?: { native: boolean };
  __quenletSecureStorageFake?: SecureStorageFake;
};

export const platformFake = (shared.__quenletPlatformFake ??= { native: false });

export const runtimeModule = { isNativeApp: () => platformFake.native };

/** Stands in for '@capacitor/core' where every plug-in the test touches is mocked as well. */
export const capacitorCoreModule = {
  Capacitor: { isNativePlatform: () => platformFake.native },
};

interface SecureStorageFake {
  items: Map<string, string>;
  /** Make the next set or remove calls fail. */
  failSet: boolean;
  failGet: boolean;
  failRemove: boolean;
  /** While set, every set waits for it before it takes effect. */
  setGate: Promise<void> | null;
  reset(): void;
}

export const secureStorageFake: SecureStorageFake = (shared.__quenletSecureStorageFake ??= {
  items: new Map(),
  failSet: false,
  failGet: false,
  failRemove: false,
  setGate: null,
  reset() {
    this.items.clear();
    this.failSet = false;
    this.failGet = false;
    this.failRemove = false;
    this.setGate = null;
  },
});

export const secureStorageModule = {
  SecureStorage: {
    async getItem(key: string): Promise<string | null> {
      if (secureStorageFake.failGet) throw new Error('keychain locked');
      return secureStorageFake.items.get(key) ?? null;
    },
    async setItem(key: string, value: string): Promise<void> {
      if (secureStorageFake.setGate) await secureStorageFake.setGate;
      if (secureStorageFake.failSet) throw new Error('keychain write failed');
      secureStorageFake.items.set(key, value);
    },
    async removeItem(key: string): Promise<void> {
      if (secureStorageFake.failRemove) throw new Error('keychain remove failed');
      secureStorageFake.items.delete(key);
    },
  },
};

/** A promise with its resolve at hand, to hold a fake's answer until the test lets it go. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

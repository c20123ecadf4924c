/*
 * Runs the secure storage functions against an in-memory fake of the plug-in, once as a phone and
 * once as a browser.
 */
import { describe, expect, it, vi } from 'vitest';
import { freshPlatformPerTest } from '../../test/capacitorPlugins';
import { platformFake, secureStorageFake } from '../../test/nativeFakes';
import { getSecureItem, removeSecureItem, setSecureItem } from './secureStorage';

// Faking the Capacitor core rather than ./runtime keeps the real isNativeApp in the path under
// test.
vi.mock(
  '@capacitor/core',
  async () => (await import('../../test/nativeFakes')).capacitorCoreModule,
);
vi.mock(
  '@aparajita/capacitor-secure-storage',
  async () => (await import('../../test/nativeFakes')).secureStorageModule,
);

freshPlatformPerTest();

describe('secure storage', () => {
  it('keeps one text per key on a phone', async () => {
    platformFake.native = true;
    await setSecureItem('k', 'v');
    await expect(getSecureItem('k')).resolves.toBe('v');
    await removeSecureItem('k');
    await expect(getSecureItem('k')).resolves.toBeNull();
  });

  it('stores and yields nothing in a browser', async () => {
    // The item is put into the fake directly, past setSecureItem, so a browser read, write or
    // removal that still reached the plug-in would show up here.
    secureStorageFake.items.set('k', 'phone only');
    await setSecureItem('k', 'web write');
    await expect(getSecureItem('k')).resolves.toBeNull();
    await removeSecureItem('k');
    expect(secureStorageFake.items.get('k')).toBe('phone only');
  });
});

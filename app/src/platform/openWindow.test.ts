/*
 * Checks which address openWindow passes to window.open, in a browser and on a phone, with the
 * configured origins mocked.
 */
import { describe, expect, it, vi } from 'vitest';
import { freshPlatformPerTest } from '../../test/capacitorPlugins';
import { platformFake } from '../../test/nativeFakes';
import { openWindow } from './openWindow';

vi.mock(
  '@capacitor/core',
  async () => (await import('../../test/nativeFakes')).capacitorCoreModule,
);
/**
 * Hoisted because the mock factory that returns it is lifted above ordinary declarations; the last
 * test changes it in place.
 */
const config = vi.hoisted(() => ({
  SERVICE_BASE_URL: '',
  PUBLIC_WEB_ORIGIN: 'https://quenlet.example',
}));
vi.mock('../config', () => config);

freshPlatformPerTest();

describe('open window', () => {
  // Only a phone puts the site in front, and only for a path with a leading slash; an absolute
  // address passes unchanged.
  it.each([
    [false, '/legal/privacy.html', '/legal/privacy.html'],
    [true, '/legal/privacy.html', 'https://quenlet.example/legal/privacy.html'],
    [true, 'https://other.example/x', 'https://other.example/x'],
  ])('native %s: %s', (native, url, opened) => {
    platformFake.native = native;
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    openWindow(url);
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
  });

  it('on a phone without a public web site opens the app’s pages at the service', () => {
    platformFake.native = true;
    Object.assign(config, {
      PUBLIC_WEB_ORIGIN: '',
      SERVICE_BASE_URL: 'https://api.quenlet.example',
    });
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    try {
      openWindow('/legal/agreement.html');
    } finally {
      // Put back even when openWindow throws, so the changed origins do not outlive this test.
      Object.assign(config, { PUBLIC_WEB_ORIGIN: 'https://quenlet.example', SERVICE_BASE_URL: '' });
    }
    expect(open).toHaveBeenCalledWith(
      'https://api.quenlet.example/legal/agreement.html',
      '_blank',
      'noopener,noreferrer',
    );
  });
});

/*
 * Exercises the platform modules side by side, each against mocked Capacitor plug-ins or stubbed
 * browser globals. A test first sets platformFake.native, since the modules choose between plug-in
 * and browser at the time of the call, then calls the real function and inspects what reached the
 * plug-in or the global. The plug-in mocks, the secure-storage fake and the config object are
 * shared by the whole file, so the hooks reset the first two around the tests, while a test that
 * alters the config restores it itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformFake, secureStorageFake } from '../../test/nativeFakes';
import { exitApp, onBackButton } from './backButton';
import { readClipboardText, writeClipboardText } from './clipboard';
import { saveDownloadedFile } from './download';
import { getLocalItem, setLocalItem } from './localStore';
import { openWindow } from './openWindow';
import { getSecureItem, removeSecureItem, setSecureItem } from './secureStorage';
import { shareContent } from './share';
import { hideSplash } from './splash';
import { configureStatusBar } from './statusBar';
import { randomUuid } from './uuid';

/**
 * Hoisted because vi.mock calls are lifted above ordinary declarations, and their factories need
 * this object. The tests hold the same object, so they can inspect calls and replace a single
 * outcome.
 */
const plugins = vi.hoisted(() => {
  // Holds the listeners connected at the moment: addListener puts one in and the handle's remove
  // takes it out, so the size shows whether a connection was really undone.
  const backListeners = new Set<() => void>();
  return {
    backListeners,
    app: {
      addListener: vi.fn(async (_event: string, listener: () => void) => {
        backListeners.add(listener);
        return { remove: vi.fn(async () => void backListeners.delete(listener)) };
      }),
      exitApp: vi.fn(async () => undefined),
    },
    share: {
      canShare: vi.fn(async () => ({ value: true })),
      share: vi.fn(async (_options: object): Promise<object> => ({})),
    },
    clipboard: {
      write: vi.fn(async (_options: { string: string }) => undefined),
      read: vi.fn(async () => ({ value: '剪贴板', type: 'text/plain' })),
    },
    statusBar: {
      setOverlaysWebView: vi.fn(async (_o: object) => undefined),
      setBackgroundColor: vi.fn(async (_o: object) => undefined),
      setStyle: vi.fn(async (_o: object) => undefined),
    },
    splash: { hide: vi.fn(async () => undefined) },
    filesystem: {
      writeFile: vi.fn(async (options: { path: string }) => ({
        uri: `file:///cache/${options.path}`,
      })),
    },
  };
});

// The fakes are imported inside the factory, since this call runs ahead of the file's own imports.
vi.mock(
  '@capacitor/core',
  async () => (await import('../../test/nativeFakes')).capacitorCoreModule,
);
vi.mock(
  '@aparajita/capacitor-secure-storage',
  async () => (await import('../../test/nativeFakes')).secureStorageModule,
);
vi.mock('@capacitor/app', () => ({ App: plugins.app }));
vi.mock('@capacitor/share', () => ({ Share: plugins.share }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: plugins.clipboard }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: plugins.statusBar,
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: plugins.splash }));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: plugins.filesystem,
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
}));
/**
 * Shared with the mocked config module, so a test can change the origins by assigning to this
 * object.
 */
const config = vi.hoisted(() => ({
  SERVICE_BASE_URL: '',
  PUBLIC_WEB_ORIGIN: 'https://quenlet.example',
}));
vi.mock('../config', () => config);

const content = {
  title: 'Quenlet',
  text: '我在用Quenlet学英语，拍照就能拆句。',
  url: 'https://quenlet.example',
};

// Clearing drops the recorded calls, on which the exact call counts below depend, but keeps the
// default implementations given above.
beforeEach(() => {
  vi.clearAllMocks();
  platformFake.native = false;
  secureStorageFake.reset();
  plugins.backListeners.clear();
});
// Puts back the globals replaced through vi.stubGlobal. Spies and direct assignments are not
// covered by it, so tests using those have to undo them on their own.
afterEach(() => {
  vi.unstubAllGlobals();
  platformFake.native = false;
});

describe('secure storage', () => {
  it('keeps one text per key on a phone', async () => {
    platformFake.native = true;
    await setSecureItem('k', 'v');
    await expect(getSecureItem('k')).resolves.toBe('v');
    await removeSecureItem('k');
    await expect(getSecureItem('k')).resolves.toBeNull();
  });

  it('stores and yields nothing in a browser', async () => {
    // Placed straight into the fake, past the code under test. The unchanged value at the end
    // shows that neither the write nor the removal got through to the phone's store.
    secureStorageFake.items.set('k', 'phone only');
    await setSecureItem('k', 'web write');
    await expect(getSecureItem('k')).resolves.toBeNull();
    await removeSecureItem('k');
    expect(secureStorageFake.items.get('k')).toBe('phone only');
  });
});

describe('share', () => {
  // The columns are the test's name, whether it runs on a phone, how the sheet ends, the expected
  // result and the number of clipboard writes. The two rejections differ only in their message:
  // "Share canceled" must leave the clipboard alone, while "no activity" must cause one copy.
  it.each<[string, boolean, () => Promise<object>, string, number]>([
    ['a phone shares through the sheet', true, async () => ({}), 'shared', 0],
    [
      'a phone dismissal is no failure and copies nothing',
      true,
      async () => Promise.reject(new Error('Share canceled')),
      'dismissed',
      0,
    ],
    [
      'a broken sheet falls back to the clipboard',
      true,
      async () => Promise.reject(new Error('no activity')),
      'copied',
      1,
    ],
  ])('%s', async (_name, native, outcome, expected, copies) => {
    platformFake.native = native;
    // Holds for one call only, after which the sheet succeeds again by default.
    plugins.share.share.mockImplementationOnce(outcome);
    await expect(shareContent(content)).resolves.toBe(expected);
    expect(plugins.share.share).toHaveBeenCalledWith(content);
    expect(plugins.clipboard.write).toHaveBeenCalledTimes(copies);
  });

  it('a browser with a share sheet uses it and treats AbortError as a dismissal', async () => {
    // The Web Share interface rejects with a DOMException named AbortError when the user closes
    // the sheet, so a browser's dismissal shows in the name, not in the message used on a phone.
    const share = vi.fn(async () => Promise.reject(new DOMException('cancelled', 'AbortError')));
    // The spread takes over only the navigator's own enumerable properties, not those inherited
    // from its prototype, so the code under test can count on little beyond what is named here.
    vi.stubGlobal('navigator', { ...navigator, share });
    await expect(shareContent(content)).resolves.toBe('dismissed');
    expect(share).toHaveBeenCalledWith(content);
  });

  it('a browser without a share sheet copies the text, a blank and the link', async () => {
    const writeText = vi.fn(async (_text: string) => undefined);
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } });
    await expect(shareContent(content)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(
      '我在用Quenlet学英语，拍照就能拆句。 https://quenlet.example',
    );
  });

  it('fails when neither a sheet nor the clipboard works', async () => {
    // All ways out are closed in turn: there is no sheet, writeText rejects, and the selection
    // copy that writeClipboardText then tries is told by execCommand that nothing was copied. Its
    // error must reach the caller of shareContent.
    vi.stubGlobal('navigator', {
      ...navigator,
      share: undefined,
      clipboard: { writeText: async () => Promise.reject(new Error('denied')) },
    });
    // Assigned directly and not through vi.stubGlobal, so the afterEach hook would not bring it
    // back; the finally block does.
    const execCommand = document.execCommand;
    document.execCommand = () => false;
    try {
      await expect(shareContent(content)).rejects.toThrow('复制失败');
    } finally {
      document.execCommand = execCommand;
    }
  });
});

describe('clipboard', () => {
  it('uses the plug-in on a phone', async () => {
    platformFake.native = true;
    await writeClipboardText('【功能建议】内容');
    expect(plugins.clipboard.write).toHaveBeenCalledWith({ string: '【功能建议】内容' });
    await expect(readClipboardText()).resolves.toBe('剪贴板');
  });
});

describe('back button and app exit', () => {
  it('connects a listener on a phone and disconnects it', async () => {
    platformFake.native = true;
    const listener = vi.fn();
    const remove = onBackButton(listener);
    // The listener is connected asynchronously, so the test waits for it before pressing back;
    // firing earlier would reach nobody.
    await vi.waitFor(() => expect(plugins.backListeners.size).toBe(1));
    plugins.backListeners.forEach((l) => l());
    expect(listener).toHaveBeenCalledTimes(1);
    remove();
    await vi.waitFor(() => expect(plugins.backListeners.size).toBe(0));
    await exitApp();
    expect(plugins.app.exitApp).toHaveBeenCalledTimes(1);
  });

  it('never calls a listener removed before the platform connected it', async () => {
    platformFake.native = true;
    const listener = vi.fn();
    // Removes the listener in the same breath, while the promise from addListener is still pending
    // and there is no handle yet to remove it with.
    onBackButton(listener)();
    // Waiting for the call comes first, because the set is also empty before anything is connected
    // and the next check would then prove nothing.
    await vi.waitFor(() => expect(plugins.app.addListener).toHaveBeenCalled());
    await vi.waitFor(() => expect(plugins.backListeners.size).toBe(0));
    expect(listener).not.toHaveBeenCalled();
  });

  it('does nothing in a browser', async () => {
    onBackButton(vi.fn())();
    await exitApp();
    expect(plugins.app.addListener).not.toHaveBeenCalled();
    expect(plugins.app.exitApp).not.toHaveBeenCalled();
  });
});

describe('status bar and splash', () => {
  it('sets the bar up on a phone, dark text meaning the light-background style', async () => {
    platformFake.native = true;
    // A refused background colour must neither reject configureStatusBar nor keep the style from
    // being set.
    plugins.statusBar.setBackgroundColor.mockRejectedValueOnce(new Error('not on Android 15'));
    await configureStatusBar({ overlay: false, backgroundColor: '#f8fafd', style: 'dark' });
    await hideSplash();
    expect(plugins.statusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: false });
    // The plug-in names its styles after the background: LIGHT means dark text on a light bar, so
    // the app's "dark" has to arrive as LIGHT.
    expect(plugins.statusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
    expect(plugins.splash.hide).toHaveBeenCalledTimes(1);
  });

  it('leaves a browser alone', async () => {
    await configureStatusBar({ overlay: false, backgroundColor: '#f8fafd', style: 'dark' });
    await hideSplash();
    expect(plugins.statusBar.setStyle).not.toHaveBeenCalled();
    expect(plugins.splash.hide).not.toHaveBeenCalled();
  });
});

describe('download', () => {
  it('downloads the body in a browser under the given name', async () => {
    // Returns a fixed address, which the anchor must carry, and records the blob for the checks
    // further down.
    const createObjectURL = vi.fn((_blob: Blob) => 'blob:export');
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL, revokeObjectURL: vi.fn() }));
    const clicked: { download: string; href: string }[] = [];
    // Replacing the click keeps the test page from navigating, and a plain function is needed
    // because the anchor arrives as "this".
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ download: this.download, href: this.href });
    });
    await expect(saveDownloadedFile('learning-data.json', '{"cards":[]}')).resolves.toBe('saved');
    expect(clicked).toEqual([{ download: 'learning-data.json', href: 'blob:export' }]);
    const blob = createObjectURL.mock.calls[0]![0];
    expect(await blob.text()).toBe('{"cards":[]}');
    // No type was passed along with the string body, so this is the default of saveDownloadedFile.
    expect(blob.type).toBe('application/json');
    expect(document.querySelector('a[download]')).toBeNull();
    click.mockRestore();
  });

  it('writes the file to the cache on a phone and offers it through the share sheet', async () => {
    platformFake.native = true;
    // The body is a Blob already, so its own type decides the encoding: "/json" matches ahead of
    // the charset part, and the text is written as UTF-8.
    const exported = new Blob(['{"a":1}'], { type: 'application/json; charset=utf-8' });
    await expect(saveDownloadedFile('learning-data.json', exported)).resolves.toBe('saved');
    expect(plugins.filesystem.writeFile).toHaveBeenCalledWith({
      path: 'learning-data.json',
      directory: 'CACHE',
      data: '{"a":1}',
      encoding: 'utf8',
    });
    expect(plugins.share.share).toHaveBeenCalledWith({
      title: 'learning-data.json',
      dialogTitle: 'learning-data.json',
      files: ['file:///cache/learning-data.json'],
    });
  });

  it('hands the body over inline on a phone whose file plug-in fails', async () => {
    platformFake.native = true;
    // Two failures in a row: the refused write makes shareable fall back to a data URL, and the
    // sheet that receives it is then closed by the user.
    plugins.filesystem.writeFile.mockRejectedValueOnce(new Error('not implemented'));
    plugins.share.share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(saveDownloadedFile('learning-data.json', '{"a":1}')).resolves.toBe('dismissed');
    const options = plugins.share.share.mock.calls.at(-1)![0] as { url: string };
    expect(options.url).toBe(`data:application/json;base64,${btoa('{"a":1}')}`);
  });
});

describe('open window', () => {
  // Each row gives the platform, the address asked for and the address opened. On a phone
  // "/legal/privacy.html" gains the public origin, while an address without a leading slash stays
  // as it is.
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
    // With the public origin empty, the service's address has to take its place in front of the
    // path.
    Object.assign(config, {
      PUBLIC_WEB_ORIGIN: '',
      SERVICE_BASE_URL: 'https://api.quenlet.example',
    });
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    try {
      openWindow('/legal/agreement.html');
    } finally {
      Object.assign(config, { PUBLIC_WEB_ORIGIN: 'https://quenlet.example', SERVICE_BASE_URL: '' });
    }
    expect(open).toHaveBeenCalledWith(
      'https://api.quenlet.example/legal/agreement.html',
      '_blank',
      'noopener,noreferrer',
    );
  });
});

describe('local storage and ids', () => {
  it('reports a refused write instead of throwing', () => {
    // Set on the prototype, where the storage object finds its setItem, so the call made inside
    // setLocalItem meets the throwing version.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(setLocalItem('orvo.tutor', '{}')).toBe(false);
    setItem.mockRestore();
    expect(setLocalItem('orvo.tutor', '{}')).toBe(true);
    expect(getLocalItem('orvo.tutor')).toBe('{}');
  });

  it('makes version-4 UUIDs, also without randomUUID', () => {
    // The third group starts with the version digit 4. The fourth starts with 8, 9, a or b,
    // because the variant fixes its two highest bits to 10.
    const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    expect(randomUuid()).toMatch(v4);
    // Kept before the stub goes in, since the stub still draws its random bytes from the real
    // generator.
    const real = globalThis.crypto;
    vi.stubGlobal('crypto', { getRandomValues: (b: Uint8Array) => real.getRandomValues(b) });
    // A set merges equal entries, so a size of 2 proves that the two ids differ.
    const made = new Set([randomUuid(), randomUuid()]);
    expect(made.size).toBe(2);
    for (const id of made) expect(id).toMatch(v4);
  });
});

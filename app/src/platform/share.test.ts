/*
 * Checks which of three ends shareContent reaches: shared, dismissed or copied, and when it fails
 * instead. The phone cases drive a faked share plug-in and count clipboard writes; the browser
 * cases stub navigator, because the code looks there for a sheet when it is not native.
 */
import { describe, expect, it, vi } from 'vitest';
import { plugins, freshPlatformPerTest } from '../../test/capacitorPlugins';
import { platformFake } from '../../test/nativeFakes';
import { shareContent } from './share';

vi.mock(
  '@capacitor/core',
  async () => (await import('../../test/nativeFakes')).capacitorCoreModule,
);
vi.mock('@capacitor/share', async () => (await import('../../test/capacitorPlugins')).shareModule);
vi.mock(
  '@capacitor/clipboard',
  async () => (await import('../../test/capacitorPlugins')).clipboardModule,
);

const content = {
  title: 'Quenlet',
  text: '我在用Quenlet学英语，拍照就能拆句。',
  url: 'https://quenlet.example',
};

freshPlatformPerTest();

describe('share', () => {
  // Each row gives the sheet's behaviour as a function, so a rejected promise comes into being
  // only when the sheet is called. "Share canceled" matches the /cancel/i check and ends as a
  // dismissal; "no activity" does not, so it leads to one clipboard write.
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
    plugins.share.share.mockImplementationOnce(outcome);
    await expect(shareContent(content)).resolves.toBe(expected);
    expect(plugins.share.share).toHaveBeenCalledWith(content);
    expect(plugins.clipboard.write).toHaveBeenCalledTimes(copies);
  });

  it('a browser with a share sheet uses it and treats AbortError as a dismissal', async () => {
    const share = vi.fn(async () => Promise.reject(new DOMException('cancelled', 'AbortError')));
    vi.stubGlobal('navigator', { ...navigator, share });
    await expect(shareContent(content)).resolves.toBe('dismissed');
    expect(share).toHaveBeenCalledWith(content);
  });

  it('a browser without a share sheet copies the text, a blank and the link', async () => {
    const writeText = vi.fn(async (_text: string) => undefined);
    // An undefined share fails the typeof check in hasShareSheet, so no sheet is tried and the
    // text goes straight to the clipboard.
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } });
    await expect(shareContent(content)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(
      '我在用Quenlet学英语，拍照就能拆句。 https://quenlet.example',
    );
  });

  it('fails when neither a sheet nor the clipboard works', async () => {
    vi.stubGlobal('navigator', {
      ...navigator,
      share: undefined,
      clipboard: { writeText: async () => Promise.reject(new Error('denied')) },
    });
    // This is assigned by hand rather than stubbed through vi, so it has to be restored by hand,
    // and in a finally block so that a failed expectation does not leave it changed.
    const execCommand = document.execCommand;
    document.execCommand = () => false;
    try {
      await expect(shareContent(content)).rejects.toThrow('复制失败');
    } finally {
      document.execCommand = execCommand;
    }
  });
});

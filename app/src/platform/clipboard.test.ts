/*
 * Drives the clipboard functions with the platform faked as a phone: a write must reach the
 * plug-in's write call as its string option, and a read must yield the text that the plug-in's
 * read supplies.
 */
import { describe, expect, it, vi } from 'vitest';
import { plugins, freshPlatformPerTest } from '../../test/capacitorPlugins';
import { platformFake } from '../../test/nativeFakes';
import { readClipboardText, writeClipboardText } from './clipboard';

vi.mock(
  '@capacitor/core',
  async () => (await import('../../test/nativeFakes')).capacitorCoreModule,
);
vi.mock(
  '@capacitor/clipboard',
  async () => (await import('../../test/capacitorPlugins')).clipboardModule,
);

freshPlatformPerTest();

describe('clipboard', () => {
  it('uses the plug-in on a phone', async () => {
    platformFake.native = true;
    await writeClipboardText('【功能建议】内容');
    expect(plugins.clipboard.write).toHaveBeenCalledWith({ string: '【功能建议】内容' });
    await expect(readClipboardText()).resolves.toBe('剪贴板');
  });
});

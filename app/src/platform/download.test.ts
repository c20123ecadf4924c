/*
 * Takes saveDownloadedFile down both of its routes, with the Capacitor modules mocked and
 * platformFake.native choosing the route. The browser case captures the blob and the anchor's
 * click. The two phone cases check what the file plug-in and the share sheet receive, and how a
 * failed write and a closed sheet end up in the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { plugins, freshPlatformPerTest } from '../../test/capacitorPlugins';
import { platformFake } from '../../test/nativeFakes';
import { saveDownloadedFile } from './download';

vi.mock(
  '@capacitor/core',
  async () => (await import('../../test/nativeFakes')).capacitorCoreModule,
);
vi.mock('@capacitor/share', async () => (await import('../../test/capacitorPlugins')).shareModule);
vi.mock(
  '@capacitor/filesystem',
  async () => (await import('../../test/capacitorPlugins')).filesystemModule,
);

freshPlatformPerTest();

describe('download', () => {
  it('downloads the body in a browser under the given name', async () => {
    // The mock records the blob it is given, so its text and type can be read back after the save.
    const createObjectURL = vi.fn((_blob: Blob) => 'blob:export');
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL, revokeObjectURL: vi.fn() }));
    const clicked: { download: string; href: string }[] = [];
    // Name and address are noted at the moment of the click, because the anchor is taken off the
    // page straight afterwards.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ download: this.download, href: this.href });
    });
    await expect(saveDownloadedFile('learning-data.json', '{"cards":[]}')).resolves.toBe('saved');
    expect(clicked).toEqual([{ download: 'learning-data.json', href: 'blob:export' }]);
    const blob = createObjectURL.mock.calls[0]![0];
    expect(await blob.text()).toBe('{"cards":[]}');
    expect(blob.type).toBe('application/json');
    expect(document.querySelector('a[download]')).toBeNull();
    click.mockRestore();
  });

  it('writes the file to the cache on a phone and offers it through the share sheet', async () => {
    platformFake.native = true;
    // The charset suffix does not hide "/json" from the type test, so the body is written as UTF-8
    // text and not as base64.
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
    // With no file written, shareable answers with a data URL; the sheet's rejection then counts
    // as a dismissal.
    plugins.filesystem.writeFile.mockRejectedValueOnce(new Error('not implemented'));
    plugins.share.share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(saveDownloadedFile('learning-data.json', '{"a":1}')).resolves.toBe('dismissed');
    const options = plugins.share.share.mock.calls.at(-1)![0] as { url: string };
    expect(options.url).toBe(`data:application/json;base64,${btoa('{"a":1}')}`);
  });
});

/*
 * Checks the camera module without a device: the two camera plug-ins, the status bar and the
 * runtime check are mocked, while the module's own logic runs for real. The tests begin with the
 * rules that need no camera, go on to the phone branch, chosen through `platformFake.native`, and
 * end with the browser branch, which works on a real document with a faked stream. The module is
 * imported once and keeps its running preview in module-level state, so a test that starts a
 * preview also stops it before it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPlatformPerTest, plugins } from '../../test/capacitorPlugins';
import { platformFake } from '../../test/nativeFakes';
import {
  CAMERA_PREVIEW_ID,
  PICKER_DISMISS_WAIT_MS,
  cameraErrorText,
  isCancelError,
  listFlashModes,
  nextFlashMode,
  photoDataToShot,
  pickArticlePhoto,
  startCameraPreview,
  stopCameraPreview,
  type FlashMode,
} from './cameraPreview';

// Vitest lifts these calls above the imports, so a factory cannot use a statically imported name;
// each one imports its fake itself when it runs.
vi.mock('./runtime', async () => (await import('../../test/nativeFakes')).runtimeModule);
vi.mock(
  '@capacitor/status-bar',
  async () => (await import('../../test/capacitorPlugins')).statusBarModule,
);

/**
 * The mock factories below run while `./cameraPreview` is being imported, before an ordinary
 * constant here would have its value. Hoisting creates the fakes early enough.
 */
const preview = vi.hoisted(() => ({
  start: vi.fn(async (_o: object) => undefined),
  stop: vi.fn(async () => undefined),
  flip: vi.fn(async () => undefined),
  capture: vi.fn(async (_o: object) => ({ value: '' })),
  getSupportedFlashModes: vi.fn(async () => ({ result: [] as string[] })),
  setFlashMode: vi.fn(async (_o: object) => undefined),
}));
/**
 * Permission is not granted by default, neither when checked nor when asked for, so a test that
 * needs the camera has to grant it explicitly.
 */
const camera = vi.hoisted(() => ({
  checkPermissions: vi.fn(async () => ({ camera: 'prompt', photos: 'prompt' })),
  requestPermissions: vi.fn(async (_o?: object) => ({ camera: 'denied', photos: 'prompt' })),
  getPhoto: vi.fn(async (_o: object): Promise<{ webPath?: string; format: string }> => ({
    format: 'jpeg',
  })),
}));
vi.mock('@capacitor-community/camera-preview', () => ({ CameraPreview: preview }));
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraSource: { Photos: 'PHOTOS' },
  CameraResultType: { Uri: 'uri' },
}));

freshPlatformPerTest();

beforeEach(() => {
  URL.createObjectURL = vi.fn(() => 'blob:shot');
  URL.revokeObjectURL = vi.fn();
});

describe('camera rules', () => {
  // The third row wraps: "auto" is at 2, and (2 + 1) % 3 gives 0, "off". In the fourth, "off" is
  // not listed, so the first mode is taken; with no modes the answer is "off".
  it.each<[FlashMode, FlashMode[], FlashMode]>([
    ['off', ['off', 'on', 'auto'], 'on'],
    ['on', ['off', 'on', 'auto'], 'auto'],
    ['auto', ['off', 'on', 'auto'], 'off'],
    ['off', ['on', 'auto'], 'on'],
    ['auto', [], 'off'],
  ])('after %s in %j comes %s', (current, modes, next) => {
    expect(nextFlashMode(current, modes)).toBe(next);
  });

  it.each([
    [new Error('User cancelled photos app'), true],
    ['canceled', true],
    [{ message: 'CANCEL' }, true],
    [new Error('No image picked'), false],
  ])('isCancelError of %s is %s', (error, yes) => {
    expect(isCancelError(error)).toBe(yes);
  });

  // Cancellation is tested first, then the named failures against name and message together, then
  // whether the text is Chinese. The SecurityError row depends on the name: "The operation is
  // insecure." alone matches no pattern and would give the fallback.
  it.each([
    [new Error('User cancelled'), null],
    [
      new Error('NotAllowedError: Permission denied'),
      '没有相机权限。请在系统设置里允许镜头，或改从相册选取。',
    ],
    ['camera access denied', '没有相机权限。请在系统设置里允许镜头，或改从相册选取。'],
    [
      new Error('NotFoundError: Requested device not found'),
      '这台设备没有可用相机。请从相册选取文章图片。',
    ],
    [new Error('Camera unavailable'), '这台设备没有可用相机。请从相册选取文章图片。'],
    [new Error('  镜头被占用  '), '镜头被占用'],
    [new Error('   '), '无法打开相机'],
    // Whatever a browser or a plug-in says in English, the learner reads Chinese.
    [
      new DOMException('Could not start video source', 'NotReadableError'),
      '相机正被其他应用使用或无法启动。请关闭其他用到相机的应用后重试，或从相册选取。',
    ],
    [
      new Error('OverconstrainedError: '),
      '这个镜头不支持所需的画面设置。请换一个镜头，或从相册选取。',
    ],
    [
      new DOMException('The operation is insecure.', 'SecurityError'),
      '浏览器不允许这个页面使用相机。请从相册选取文章图片。',
    ],
    [new DOMException('Starting videoinput failed', 'AbortError'), '相机启动被打断了，请重试。'],
    [new DOMException('Failed to execute', 'InvalidStateError'), '无法打开相机'],
    [new Error('Camera already started'), '无法打开相机'],
    ['something odd', '无法打开相机'],
  ])('cameraErrorText of %s is %j', (error, text) => {
    expect(cameraErrorText(error, '无法打开相机')).toBe(text);
  });

  it('turns bare base64 and whole data URLs into named JPEG files', async () => {
    const bare = await photoDataToShot(btoa('\xff\xd8\xff'));
    expect(bare.file.name).toMatch(/^article-\d+\.jpg$/);
    expect(bare.file.type).toBe('image/jpeg');
    // Bytes above 0x7f show that the decoded string is copied byte by byte; put into a Blob as
    // text, 0xff would become two UTF-8 bytes.
    expect(new Uint8Array(await bare.file.arrayBuffer())).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff]),
    );
    expect(bare.url).toBe('blob:shot');
    const png = await photoDataToShot(`data:image/png;base64,${btoa('png')}`);
    expect(png.file.type).toBe('image/png');
  });
});

describe('the phone camera', () => {
  beforeEach(() => {
    platformFake.native = true;
  });

  it('asks for permission, and refuses with the permission text when it is not granted', async () => {
    await expect(startCameraPreview()).rejects.toThrow('没有相机权限');
    expect(camera.requestPermissions).toHaveBeenCalled();
    expect(preview.start).not.toHaveBeenCalled();
  });

  it('starts behind the web view with the dark status bar, and stopping gives the bar back', async () => {
    // Granted for one call only, which is enough: the start checks once and then skips the
    // request.
    camera.checkPermissions.mockResolvedValueOnce({ camera: 'granted', photos: 'prompt' });
    await startCameraPreview('front');
    expect(preview.start).toHaveBeenCalledWith(
      expect.objectContaining({
        parent: CAMERA_PREVIEW_ID,
        position: 'front',
        toBack: true,
        disableAudio: true,
      }),
    );
    expect(plugins.statusBar.setBackgroundColor).toHaveBeenLastCalledWith({ color: '#192029' });
    await stopCameraPreview();
    expect(preview.stop).toHaveBeenCalledTimes(1);
    expect(plugins.statusBar.setBackgroundColor).toHaveBeenLastCalledWith({ color: '#f8fafd' });
    // A second stop has no preview to stop, and only sets the bar.
    await stopCameraPreview();
    // The first stop cleared the running flag, so the plug-in is not called again.
    expect(preview.stop).toHaveBeenCalledTimes(1);
  });

  it('keeps the known flash modes in their order, and none when the query fails', async () => {
    // The result follows the module's own order, not the plug-in's: "on" comes before "auto"
    // although reported after it, and the two unknown names drop out.
    preview.getSupportedFlashModes.mockResolvedValueOnce({
      result: ['torch', 'auto', 'on', 'red-eye'],
    });
    expect(await listFlashModes()).toEqual(['on', 'auto']);
    preview.getSupportedFlashModes.mockRejectedValueOnce(new Error('no camera'));
    expect(await listFlashModes()).toEqual([]);
  });

  it('picks from the library; a cancel is none, a result without a path a clear failure', async () => {
    camera.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    expect(await pickArticlePhoto()).toBeNull();
    camera.getPhoto.mockResolvedValueOnce({ format: 'png' });
    // This text is thrown inside the picker's own try block. It comes out unchanged because it
    // matches no named failure and is already Chinese.
    await expect(pickArticlePhoto()).rejects.toThrow('无法读取所选图片');
    camera.getPhoto.mockResolvedValueOnce({ webPath: 'capacitor://photo', format: 'png' });
    // The response carries no content type, so its blob has an empty one and the file's type has
    // to come from the format, "png".
    vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response(new Uint8Array([1])));
    const shot = await pickArticlePhoto();
    expect(shot!.file.name).toMatch(/^article-\d+\.png$/);
    expect(shot!.file.type).toBe('image/png');
    expect(camera.getPhoto).toHaveBeenLastCalledWith(
      expect.objectContaining({
        source: 'PHOTOS',
        quality: 90,
        correctOrientation: true,
        allowEditing: false,
      }),
    );
  });
});

describe('the browser camera', () => {
  // Both lists hold the same track, so the one whose torch is queried is also the one whose stop
  // is observed.
  function fakeStream(torch: boolean) {
    const track = {
      stop: vi.fn(),
      getCapabilities: () => ({ torch }),
      applyConstraints: vi.fn(async () => undefined),
    };
    return { track, stream: { getTracks: () => [track], getVideoTracks: () => [track] } };
  }

  beforeEach(() => {
    // Without this host element the start fails before it asks for a stream.
    document.body.innerHTML = `<div id="${CAMERA_PREVIEW_ID}"></div>`;
    // The start chains a catch onto what `play` returns, so the mock has to give a promise.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  });

  it('draws the camera into the host, offers the torch as the flash, and stops the tracks', async () => {
    const { track, stream } = fakeStream(true);
    const getUserMedia = vi.fn(async () => stream);
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
    await startCameraPreview('rear');
    expect(getUserMedia).toHaveBeenCalledWith(
      expect.objectContaining({
        audio: false,
        video: expect.objectContaining({ facingMode: 'environment' }),
      }),
    );
    expect(
      document.querySelector(`#${CAMERA_PREVIEW_ID} video.article-camera-video`),
    ).not.toBeNull();
    // Asked while the preview runs, because the torch is read from its stream; after the stop the
    // list would be empty.
    expect(await listFlashModes()).toEqual(['off', 'on']);
    await stopCameraPreview();
    expect(track.stop).toHaveBeenCalled();
    expect(document.querySelector('video')).toBeNull();
  });

  describe('picking a file', () => {
    const pickerInput = () => document.querySelector<HTMLInputElement>('input[type="file"]')!;
    // The input's own `files` does not accept a plain array, so an own property hides it. The
    // picker reads only the first element.
    const giveFiles = (input: HTMLInputElement, files: File[]) =>
      Object.defineProperty(input, 'files', { configurable: true, value: files });

    beforeEach(() => {
      vi.useFakeTimers();
      // Keeps a real file dialog from being opened; the tests send the events that would follow
      // it.
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    });
    afterEach(() => vi.useRealTimers());

    it('counts a dismissal without a cancel event once the window has its focus back', async () => {
      // Not awaited yet: the input and its listeners are set up synchronously, so they exist as
      // soon as the call returns.
      const picked = pickArticlePhoto();
      expect(pickerInput()).not.toBeNull();
      window.dispatchEvent(new Event('focus'));
      await vi.advanceTimersByTimeAsync(PICKER_DISMISS_WAIT_MS);
      expect(await picked).toBeNull();
      expect(pickerInput()).toBeNull();
    });

    it('takes a file that is reported after the focus came back', async () => {
      const picked = pickArticlePhoto();
      const input = pickerInput();
      window.dispatchEvent(new Event('focus'));
      // 1500 of the 3000 ms have passed, so the dismissal timer is still pending when the file
      // arrives.
      await vi.advanceTimersByTimeAsync(PICKER_DISMISS_WAIT_MS / 2);
      giveFiles(input, [new File(['x'], 'page.png', { type: 'image/png' })]);
      input.dispatchEvent(new Event('change'));
      const shot = await picked;
      expect(shot!.file.type).toBe('image/png');
      // Runs past the moment the timer would have fired, 3000 ms after the focus.
      await vi.advanceTimersByTimeAsync(PICKER_DISMISS_WAIT_MS);
      expect(pickerInput()).toBeNull();
    });

    it('a cancel event is a dismissal at once', async () => {
      const picked = pickArticlePhoto();
      pickerInput().dispatchEvent(new Event('cancel'));
      // No timer is advanced here, so a cancel that waited for the dismissal delay would leave
      // this hanging.
      expect(await picked).toBeNull();
    });
  });

  it('names the failure, so that a missing camera reads as one', async () => {
    const error = new DOMException('Requested device not found', 'NotFoundError');
    vi.stubGlobal('navigator', {
      mediaDevices: { getUserMedia: vi.fn(async () => Promise.reject(error)) },
    });
    // Turns the rejection into a value. Its message has become "NotFoundError: Requested device
    // not found"; without the name in front, no pattern would match and the fallback would show.
    const failure = await startCameraPreview().catch((e: unknown) => e);
    expect(cameraErrorText(failure, '无法打开相机')).toBe(
      '这台设备没有可用相机。请从相册选取文章图片。',
    );
  });
});

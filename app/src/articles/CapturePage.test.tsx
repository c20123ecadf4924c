import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { handleBackPress } from '../nav/backHandling';
import { navStore } from '../nav/NavStore';
import { unlockAudio } from '../audio/ClipPlayer';
import * as camera from '../platform/cameraPreview';
import { authStore } from '../session/AuthStore';
import { resetUserScope } from '../session/userScope';
import { toastStore } from '../ui/toast';
import { deferred } from '../../test/nativeFakes';
import { uploadArticle } from './articleService';
import { CapturePage } from './CapturePage';

vi.mock('../platform/cameraPreview', async (importActual) => {
  const actual = await importActual<typeof import('../platform/cameraPreview')>();
  return {
    ...actual,
    startCameraPreview: vi.fn(async () => undefined),
    stopCameraPreview: vi.fn(async () => undefined),
    flipCamera: vi.fn(async () => undefined),
    cameraPreviewRunning: vi.fn(() => true),
    captureArticlePhoto: vi.fn(),
    pickArticlePhoto: vi.fn(async () => null),
    listFlashModes: vi.fn(async () => ['off', 'on', 'auto']),
    setFlashMode: vi.fn(async () => undefined),
  };
});
vi.mock('./articleService', () => ({ uploadArticle: vi.fn() }));
vi.mock('../audio/ClipPlayer', () => ({ unlockAudio: vi.fn() }));

const cam = vi.mocked(camera);
let shotCount = 0;
const shot = () => {
  shotCount += 1;
  return { file: new File(['x'], `article-${shotCount}.jpg`), url: `blob:shot-${shotCount}` };
};
const toasts = () => toastStore.getState().toasts.map((t) => t.text);
const flash = () => screen.getByRole('button', { name: /^闪光灯/ }) as HTMLButtonElement;

async function openLive() {
  const view = render(<CapturePage />);
  await waitFor(() =>
    expect((screen.getByRole('button', { name: '拍照' }) as HTMLButtonElement).disabled).toBe(
      false,
    ),
  );
  return view;
}

async function takeShot() {
  cam.captureArticlePhoto.mockResolvedValueOnce(shot());
  fireEvent.click(screen.getByRole('button', { name: '拍照' }));
  await screen.findByAltText('待识别的文章预览');
}

beforeEach(() => {
  vi.clearAllMocks();
  cam.listFlashModes.mockResolvedValue(['off', 'on', 'auto']);
  cam.pickArticlePhoto.mockResolvedValue(null);
  cam.cameraPreviewRunning.mockReturnValue(true);
  toastStore.setState({ toasts: [] });
  URL.revokeObjectURL = vi.fn();
  navStore.setState({ subPages: [] });
  navStore.getState().openCapture();
  authStore.setState({
    status: 'authenticated',
    user: { id: 'u1', phone: '138' },
    loginOpen: false,
  });
});

describe('the capture page preview', () => {
  it('a start that ends after the page closed stops its preview instead of adopting it', async () => {
    const start = deferred();
    cam.startCameraPreview.mockReturnValueOnce(start.promise);
    const { unmount } = render(<CapturePage />);
    unmount();
    expect(cam.stopCameraPreview).toHaveBeenCalledTimes(1);
    await act(async () => start.resolve());
    expect(cam.stopCameraPreview).toHaveBeenCalledTimes(2);
    expect(cam.listFlashModes).not.toHaveBeenCalled();
  });

  it('a failed start shows the error box, and "重试相机" starts again with the same facing', async () => {
    cam.startCameraPreview.mockRejectedValueOnce(new Error('NotAllowedError: Permission denied'));
    render(<CapturePage />);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('没有相机权限。请在系统设置里允许镜头，或改从相册选取。');
    fireEvent.click(screen.getByRole('button', { name: '重试相机' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(cam.startCameraPreview).toHaveBeenLastCalledWith('rear');
  });

  it('a cancellation that ends a start still reads "无法打开相机"', async () => {
    cam.startCameraPreview.mockRejectedValueOnce(new Error('cancelled'));
    render(<CapturePage />);
    expect((await screen.findByRole('alert')).textContent).toContain('无法打开相机');
  });
});

describe('a failed flip', () => {
  const shutter = () => screen.getByRole('button', { name: '拍照' }) as HTMLButtonElement;
  const flipFails = () => {
    cam.flipCamera.mockRejectedValueOnce(
      new Error('NotReadableError: Could not start video source'),
    );
    fireEvent.click(screen.getByRole('button', { name: '翻转镜头' }));
  };
  const inChinese =
    '相机正被其他应用使用或无法启动。请关闭其他用到相机的应用后重试，或从相册选取。';

  it('that kept the camera running leaves it as it was, with a Chinese toast', async () => {
    await openLive();
    flipFails();
    await waitFor(() => expect(toasts()).toEqual([inChinese]));
    expect(cam.startCameraPreview).toHaveBeenCalledTimes(1);
    expect(shutter().disabled).toBe(false);
  });

  it('that stopped the camera brings the previous one back', async () => {
    await openLive();
    cam.cameraPreviewRunning.mockReturnValue(false);
    flipFails();
    await waitFor(() => expect(cam.startCameraPreview).toHaveBeenCalledTimes(2));
    expect(cam.startCameraPreview).toHaveBeenLastCalledWith('rear');
    await waitFor(() => expect(shutter().disabled).toBe(false));
    expect(toasts()).toEqual([inChinese]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('whose previous camera cannot come back either shows the error box with "重试相机"', async () => {
    await openLive();
    cam.cameraPreviewRunning.mockReturnValue(false);
    cam.startCameraPreview.mockRejectedValueOnce(new Error('OverconstrainedError: '));
    flipFails();
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain(
      '这个镜头不支持所需的画面设置。请换一个镜头，或从相册选取。',
    );
    expect(shutter().disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '重试相机' }));
    await waitFor(() => expect(shutter().disabled).toBe(false));
    expect(cam.startCameraPreview).toHaveBeenLastCalledWith('rear');
  });
});

describe('the flash', () => {
  it('cycles off → on → auto → off on the rear camera', async () => {
    await openLive();
    expect(flash().getAttribute('aria-label')).toBe('闪光灯关');
    for (const label of ['闪光灯开', '闪光灯自动', '闪光灯关']) {
      fireEvent.click(flash());
      await waitFor(() => expect(flash().getAttribute('aria-label')).toBe(label));
    }
    expect(cam.setFlashMode.mock.calls.map((c) => c[0])).toEqual(['off', 'on', 'auto', 'off']);
  });

  it('without "off" starts in the first mode; after a flip and back it shows off, then the first', async () => {
    cam.listFlashModes.mockResolvedValue(['on', 'auto']);
    await openLive();
    await waitFor(() => expect(flash().getAttribute('aria-label')).toBe('闪光灯开'));
    fireEvent.click(screen.getByRole('button', { name: '翻转镜头' }));
    // The front camera is never asked: no modes, the button is off and disabled.
    await waitFor(() => expect(flash().disabled).toBe(true));
    expect(flash().getAttribute('aria-label')).toBe('闪光灯关');
    expect(cam.listFlashModes).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '翻转镜头' }));
    await waitFor(() => expect(flash().disabled).toBe(false));
    expect(flash().getAttribute('aria-label')).toBe('闪光灯关');
    fireEvent.click(flash());
    await waitFor(() => expect(flash().getAttribute('aria-label')).toBe('闪光灯开'));
    expect(cam.flipCamera.mock.calls.map((c) => c[0])).toEqual(['front', 'rear']);
  });

  it('a failed switch shows its text and keeps the mode', async () => {
    await openLive();
    cam.setFlashMode.mockRejectedValueOnce(new Error(''));
    fireEvent.click(flash());
    await waitFor(() => expect(toasts()).toEqual(['无法切换闪光灯']));
    expect(flash().getAttribute('aria-label')).toBe('闪光灯关');
  });
});

describe('shots', () => {
  it('back with a shot retakes; a second back falls through to close the page', async () => {
    await openLive();
    await takeShot();
    expect(cam.stopCameraPreview).toHaveBeenCalled();
    act(() => {
      expect(handleBackPress()).toBe(true);
    });
    expect(screen.queryByAltText('待识别的文章预览')).toBeNull();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:shot-' + shotCount);
    expect(navStore.getState().subPages.map((p) => p.key)).toEqual(['capture']);
    await waitFor(() => expect(cam.startCameraPreview).toHaveBeenCalledTimes(2));
    act(() => {
      expect(handleBackPress()).toBe(true);
    });
    expect(navStore.getState().subPages).toEqual([]);
  });

  it('album: a cancel restarts the live preview with the same facing', async () => {
    await openLive();
    fireEvent.click(screen.getByRole('button', { name: '相册' }));
    await waitFor(() => expect(cam.startCameraPreview).toHaveBeenCalledTimes(2));
    expect(cam.stopCameraPreview).toHaveBeenCalledTimes(1);
    expect(cam.startCameraPreview).toHaveBeenLastCalledWith('rear');
  });

  it('album: a cancel begun without a preview leaves it stopped and the error box shown', async () => {
    cam.startCameraPreview.mockRejectedValueOnce(new Error('no camera'));
    render(<CapturePage />);
    await screen.findByRole('alert');
    fireEvent.click(screen.getByRole('button', { name: '相册' }));
    await waitFor(() => expect(cam.pickArticlePhoto).toHaveBeenCalled());
    await waitFor(() =>
      expect((screen.getByRole('button', { name: '相册' }) as HTMLButtonElement).disabled).toBe(
        false,
      ),
    );
    expect(cam.startCameraPreview).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alert').textContent).toContain('这台设备没有可用相机');
  });

  it('album: a picked photo is the shot; a failed pick shows its text and restarts', async () => {
    await openLive();
    cam.pickArticlePhoto.mockRejectedValueOnce(new Error('无法读取所选图片'));
    fireEvent.click(screen.getByRole('button', { name: '相册' }));
    await waitFor(() => expect(toasts()).toEqual(['无法读取所选图片']));
    await waitFor(() => expect(cam.startCameraPreview).toHaveBeenCalledTimes(2));
    cam.pickArticlePhoto.mockResolvedValueOnce(shot());
    await waitFor(() =>
      expect((screen.getByRole('button', { name: '相册' }) as HTMLButtonElement).disabled).toBe(
        false,
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: '相册' }));
    await screen.findByAltText('待识别的文章预览');
    expect(flash().disabled).toBe(true);
  });

  it('a guest who uses the photo gets the sign-in sheet, and the shot stays for after', async () => {
    authStore.setState({ status: 'guest', user: null, loginOpen: false });
    await openLive();
    await takeShot();
    fireEvent.click(screen.getByRole('button', { name: '使用照片' }));
    expect(authStore.getState().loginOpen).toBe(true);
    expect(uploadArticle).not.toHaveBeenCalled();
    expect(screen.getByAltText('待识别的文章预览')).toBeTruthy();
  });

  it('using the photo uploads it and hands its address to the reader in the page’s place', async () => {
    const upload = deferred<{ id: string; status: string; sentences: [] }>();
    vi.mocked(uploadArticle).mockReturnValueOnce(upload.promise as never);
    const { unmount } = await openLive();
    await takeShot();
    const url = `blob:shot-${shotCount}`;
    fireEvent.click(screen.getByRole('button', { name: '使用照片' }));
    expect(unlockAudio).toHaveBeenCalled();
    const busy = screen.getByRole('button', { name: '正在上传' }) as HTMLButtonElement;
    expect(busy.disabled).toBe(true);
    expect((screen.getByRole('button', { name: '重拍' }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => upload.resolve({ id: 'a9', status: 'pending', sentences: [] }));
    expect(navStore.getState().subPages).toMatchObject([
      { key: 'article', articleId: 'a9', localImageUrl: url },
    ]);
    unmount();
    expect(URL.revokeObjectURL).not.toHaveBeenCalledWith(url);
  });

  it('a failed upload keeps the shot for another try', async () => {
    vi.mocked(uploadArticle).mockRejectedValueOnce(new Error('请求失败'));
    await openLive();
    await takeShot();
    fireEvent.click(screen.getByRole('button', { name: '使用照片' }));
    await screen.findByRole('button', { name: '使用照片' });
    expect(screen.getByAltText('待识别的文章预览')).toBeTruthy();
    expect(navStore.getState().subPages.map((p) => p.key)).toEqual(['capture']);
  });

  it('back during an upload calls it off: nothing opens, the shot stays, the camera stays off', async () => {
    const upload = deferred<unknown>();
    let signal: AbortSignal | undefined;
    vi.mocked(uploadArticle).mockImplementationOnce((_file, given) => {
      signal = given;
      return upload.promise as never;
    });
    await openLive();
    await takeShot();
    const starts = cam.startCameraPreview.mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: '使用照片' }));
    screen.getByRole('button', { name: '正在上传' });
    act(() => {
      expect(handleBackPress()).toBe(true);
    });
    expect(signal?.aborted).toBe(true);
    await act(async () => upload.resolve({ id: 'a9', status: 'pending', sentences: [] }));
    expect(navStore.getState().subPages.map((p) => p.key)).toEqual(['capture']);
    expect(screen.getByAltText('待识别的文章预览')).toBeTruthy();
    expect(screen.getByRole('button', { name: '使用照片' })).toBeTruthy();
    expect(cam.startCameraPreview).toHaveBeenCalledTimes(starts);
  });

  it('keeps the page and its shot through a lapsed sign-in; the same shot is used after signing in', async () => {
    vi.mocked(uploadArticle).mockRejectedValueOnce(new Error('登录已失效，请重新登录'));
    await openLive();
    await takeShot();
    const file = vi.mocked(cam.captureArticlePhoto).mock.results.at(-1)!.value as Promise<{
      file: File;
    }>;
    fireEvent.click(screen.getByRole('button', { name: '使用照片' }));
    // The upload finds the sign-in gone: the session ends and the sign-in sheet opens.
    act(() => authStore.setState({ status: 'guest', user: null, loginOpen: true }));
    await act(async () => resetUserScope());
    await screen.findByRole('button', { name: '使用照片' });
    expect(navStore.getState().subPages.map((p) => p.key)).toEqual(['capture']);
    expect(screen.getByAltText('待识别的文章预览')).toBeTruthy();

    act(() =>
      authStore.setState({
        status: 'authenticated',
        user: { id: 'u1' } as never,
        loginOpen: false,
      }),
    );
    vi.mocked(uploadArticle).mockResolvedValueOnce({ id: 'a3' } as never);
    fireEvent.click(screen.getByRole('button', { name: '使用照片' }));
    await waitFor(() =>
      expect(navStore.getState().subPages).toMatchObject([{ key: 'article', articleId: 'a3' }]),
    );
    expect(vi.mocked(uploadArticle).mock.calls.at(-1)![0]).toBe((await file).file);
  });
});

import { useCallback, useEffect, useRef, useState } from 'react';
import { registerBackHandler } from '../nav/backHandling';
import { navStore } from '../nav/NavStore';
import { unlockAudio } from '../audio/ClipPlayer';
import {
  cameraErrorText,
  cameraPreviewRunning,
  captureArticlePhoto,
  flipCamera,
  listFlashModes,
  nextFlashMode,
  pickArticlePhoto,
  setFlashMode,
  startCameraPreview,
  stopCameraPreview,
  type ArticleShot,
  type CameraFacing,
  type FlashMode,
} from '../platform/cameraPreview';
import { requireLogin } from '../session/AuthStore';
import { showToast } from '../ui/toast';
import { uploadArticle } from './articleService';

export interface CaptureState {
  shot: ArticleShot | null;
  facing: CameraFacing;
  flashMode: FlashMode;
  flashModes: FlashMode[];
  previewReady: boolean;
  busy: boolean;
  uploading: boolean;
  errorText: string;
}

const INITIAL: CaptureState = {
  shot: null,
  facing: 'rear',
  flashMode: 'off',
  flashModes: [],
  previewReady: false,
  busy: false,
  uploading: false,
  errorText: '',
};

function toastFailure(error: unknown, fallback: string) {
  const text = cameraErrorText(error, fallback);
  if (text) showToast(text);
}

/** The flash modes a camera offers; the front one has no flash worth asking for. */
async function flashModesFor(facing: CameraFacing): Promise<FlashMode[]> {
  return facing === 'rear' ? listFlashModes() : [];
}

/**
 * The capture page's camera and shot: the preview (started, flipped, restarted, each start
 * numbered so that a late one undoes itself), the flash, the shot taken or picked, and its
 * upload, which back calls off.
 */
export function useCapture() {
  const [view, setView] = useState<CaptureState>(INITIAL);
  // The handlers read the latest state, not the one of the render that bound them: camera
  // calls finish long after that render.
  const state = useRef<CaptureState>(INITIAL);
  const open = useRef(true);
  // Every start or stop of the preview takes the next number; a start that finishes after a
  // newer one (or after the page closed) finds its number outdated and undoes itself.
  const generation = useRef(0);
  // The shot address given to the reader: from then on the reader's to release.
  const handedOver = useRef<string | null>(null);

  const update = useCallback((patch: Partial<CaptureState>) => {
    state.current = { ...state.current, ...patch };
    if (open.current) setView(state.current);
  }, []);

  const startPreview = useCallback(
    async (facing: CameraFacing) => {
      if (!open.current) return;
      const number = ++generation.current;
      update({ busy: true, errorText: '', previewReady: false });
      try {
        await startCameraPreview(facing);
        if (number !== generation.current) {
          await stopCameraPreview();
          return;
        }
        update({ facing, previewReady: true });
        const modes = await flashModesFor(facing);
        const mode: FlashMode = modes.includes('off') ? 'off' : (modes[0] ?? 'off');
        if (number !== generation.current) return;
        update({ flashModes: modes, flashMode: mode });
        if (modes.includes(mode)) await setFlashMode(mode);
      } catch (error) {
        if (number === generation.current) {
          update({
            previewReady: false,
            errorText: cameraErrorText(error, '无法打开相机') ?? '无法打开相机',
          });
        }
      } finally {
        if (number === generation.current) update({ busy: false });
      }
    },
    [update],
  );

  const stopPreview = useCallback(async () => {
    generation.current += 1;
    update({ previewReady: false });
    await stopCameraPreview();
  }, [update]);

  const replaceShot = useCallback(
    (shot: ArticleShot | null) => {
      const old = state.current.shot;
      if (old && old.url !== handedOver.current) URL.revokeObjectURL(old.url);
      if (shot && !open.current) {
        // The page closed while the photo was being taken: nobody will show it.
        URL.revokeObjectURL(shot.url);
        return;
      }
      update({ shot });
    },
    [update],
  );

  useEffect(() => {
    open.current = true;
    void startPreview('rear');
    return () => {
      open.current = false;
      generation.current += 1;
      void stopCameraPreview();
      const shot = state.current.shot;
      if (shot && shot.url !== handedOver.current) URL.revokeObjectURL(shot.url);
      state.current = { ...state.current, shot: null };
    };
  }, [startPreview]);

  const retake = useCallback(() => {
    replaceShot(null);
    void startPreview(state.current.facing);
  }, [replaceShot, startPreview]);

  // The upload under way, which back (or leaving) calls off: the learner never lands in a
  // reader for a photo they left.
  const upload = useRef<AbortController | null>(null);
  useEffect(() => () => upload.current?.abort(), []);

  // While a shot waits for a decision, back means "take another", not "leave"; while it is
  // being uploaded, back calls the upload off and keeps the shot.
  const hasShot = view.shot !== null;
  useEffect(() => {
    if (!hasShot) return undefined;
    return registerBackHandler(() => {
      if (upload.current) {
        upload.current.abort();
        upload.current = null;
        update({ uploading: false });
      } else retake();
      return true;
    });
  }, [hasShot, retake, update]);

  const onAlbum = async () => {
    const s = state.current;
    if (s.busy || s.uploading) return;
    const wasReady = s.previewReady;
    update({ busy: true });
    try {
      if (wasReady) await stopPreview();
      const picked = await pickArticlePhoto();
      if (picked) replaceShot(picked);
      else if (wasReady) await startPreview(state.current.facing);
    } catch (error) {
      toastFailure(error, '无法读取图片');
      if (wasReady) await startPreview(state.current.facing);
    } finally {
      update({ busy: false });
    }
  };

  const onShutter = async () => {
    const s = state.current;
    if (s.busy || s.uploading || !s.previewReady) return;
    update({ busy: true });
    try {
      const photo = await captureArticlePhoto();
      await stopPreview();
      replaceShot(photo);
    } catch (error) {
      toastFailure(error, '拍照失败');
    } finally {
      update({ busy: false });
    }
  };

  const onFlip = async () => {
    const s = state.current;
    if (s.busy || s.uploading || !s.previewReady) return;
    const facing: CameraFacing = s.facing === 'rear' ? 'front' : 'rear';
    update({ busy: true });
    try {
      await flipCamera(facing);
      update({ facing });
      const modes = await flashModesFor(facing);
      update({ flashModes: modes, flashMode: 'off' });
      if (modes.includes('off')) await setFlashMode('off');
    } catch (error) {
      toastFailure(error, '无法切换镜头');
      // A browser stops the running camera before it asks for the other: a failed flip can
      // leave none. The previous camera comes back, or the error box offers "重试相机".
      if (!cameraPreviewRunning()) await startPreview(s.facing);
    } finally {
      update({ busy: false });
    }
  };

  const onFlash = async () => {
    const s = state.current;
    if (s.flashModes.length === 0 || s.busy || !s.previewReady) return;
    const mode = nextFlashMode(s.flashMode, s.flashModes);
    try {
      await setFlashMode(mode);
      update({ flashMode: mode });
    } catch (error) {
      toastFailure(error, '无法切换闪光灯');
    }
  };

  const onUse = async () => {
    const shot = state.current.shot;
    if (!shot || state.current.uploading) return;
    if (!requireLogin()) return;
    const controller = new AbortController();
    upload.current = controller;
    update({ uploading: true });
    unlockAudio();
    try {
      const article = await uploadArticle(shot.file, controller.signal);
      // Called off, or the page closed: the top of the stack is no longer this upload's.
      if (controller.signal.aborted || !open.current) return;
      handedOver.current = shot.url;
      navStore.getState().openArticle(article.id, shot.url, { replaceTop: true });
    } catch {
      // The client's toast has said why (a cancellation says nothing); the shot stays for
      // another try.
    } finally {
      if (upload.current === controller) {
        upload.current = null;
        update({ uploading: false });
      }
    }
  };

  const restart = () => void startPreview(state.current.facing);

  return { view, restart, retake, onAlbum, onShutter, onFlip, onFlash, onUse };
}

/*
 * Draws the camera page from the view and handlers that useCapture returns, and keeps no state of
 * its own. The shot decides the layout: without one the dock offers album, shutter and flip, and
 * with one a still image covers the stage and the dock offers retake and use. User actions go back
 * through the hook's handlers, except closing, which goes straight to navStore. The hook's next
 * view then decides what is shown and which buttons are enabled.
 */
import { navStore } from '../nav/NavStore';
import {
  CAMERA_PREVIEW_ID,
  previewDrawnBehindPage,
  type FlashMode,
} from '../platform/cameraPreview';
import { AlbumIcon, CloseIcon, FlashIcon, FlipCameraIcon } from '../ui/icons';
import { useCapture } from './useCapture';
import './CapturePage.css';

/**
 * Each label names the mode now in force, not the one a tap would switch to. The button holds only
 * an icon and a dot, so this text is its whole accessible name. The Record type makes a new
 * FlashMode a compile error until it has a label here.
 */
const FLASH_LABEL: Record<FlashMode, string> = {
  on: '闪光灯开',
  auto: '闪光灯自动',
  off: '闪光灯关',
};

export function CapturePage() {
  const { view, restart, retake, onAlbum, onShutter, onFlip, onFlash, onUse } = useCapture();
  // The two waiting flags guard different buttons: uploading locks retake and use, while busy
  // locks album, shutter and flip. Shutter and flip also need previewReady, but album does not, so
  // a photo can still be picked when the camera failed to start.
  const { shot, busy, uploading, previewReady, flashMode, flashModes, errorText } = view;
  // An empty mode list means there is nothing to switch. With no shot, ['off', 'on', 'auto']
  // leaves the button enabled and [] disables it; a shot disables it whatever the list holds.
  const flashDisabled = shot !== null || flashModes.length === 0;

  // The stage element stays mounted in every state, because the preview finds it by its id. An
  // error is shown only while there is no shot, so a picked photo hides an earlier camera failure.
  return (
    <section
      className={`capture${previewDrawnBehindPage() ? ' capture--native' : ''}`}
      aria-label="拍照拆句"
    >
      {/* The platform draws the preview into this element (or behind it, on a phone). */}
      <div id={CAMERA_PREVIEW_ID} className="capture__stage" />
      {shot ? <img className="capture__shot" src={shot.url} alt="待识别的文章预览" /> : null}

      <header className="capture__top">
        <button
          type="button"
          className="capture__round"
          aria-label="关闭拍照"
          onClick={() => navStore.getState().closeSubPages()}
        >
          <CloseIcon />
        </button>
        <p className="capture__hint">拍下整页英文</p>
        <button
          type="button"
          className="capture__round capture__flash"
          aria-label={FLASH_LABEL[flashMode]}
          disabled={flashDisabled}
          onClick={() => void onFlash()}
        >
          <FlashIcon off={flashMode === 'off'} />
          {flashMode !== 'off' ? <span className="capture__flash-dot" aria-hidden="true" /> : null}
        </button>
      </header>

      {!shot && !errorText ? <div className="capture__frame" aria-hidden="true" /> : null}

      {errorText && !shot ? (
        <div className="capture__error" role="alert">
          <p>{errorText}</p>
          <button type="button" className="capture__retry" onClick={restart}>
            重试相机
          </button>
        </div>
      ) : null}

      <footer className="capture__dock">
        {shot ? (
          <>
            <button type="button" className="capture__choice" disabled={uploading} onClick={retake}>
              重拍
            </button>
            <button
              type="button"
              className="capture__choice capture__choice--primary"
              disabled={uploading}
              onClick={() => void onUse()}
            >
              {uploading ? '正在上传' : '使用照片'}
            </button>
          </>
        ) : (
          <>
            <button
              type="button"
              className="capture__side"
              disabled={busy}
              onClick={() => void onAlbum()}
            >
              <AlbumIcon />
              <span>相册</span>
            </button>
            <button
              type="button"
              className="capture__shutter"
              aria-label="拍照"
              disabled={busy || !previewReady}
              onClick={() => void onShutter()}
            >
              <span className="capture__shutter-core" aria-hidden="true" />
            </button>
            <button
              type="button"
              className="capture__side"
              aria-label="翻转镜头"
              disabled={busy || !previewReady}
              onClick={() => void onFlip()}
            >
              <FlipCameraIcon />
              <span aria-hidden="true">翻转</span>
            </button>
          </>
        )}
      </footer>
    </section>
  );
}

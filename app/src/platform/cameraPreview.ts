import { CameraPreview } from '@capacitor-community/camera-preview';
import { isNativeApp } from './runtime';
import { setStatusBarColors } from './statusBar';

export {
  clearPageForCameraPreview,
  NATIVE_CAMERA_CLASS,
  previewDrawnBehindPage,
} from './cameraBackdrop';

/** The photo-library plug-in, loaded when a page first asks for it rather than at start. */
const cameraPlugin = () => import('@capacitor/camera');

// The camera of the capture page. A phone draws its preview behind the web view (the
// camera-preview plug-in) and picks photos with the system's library; a browser draws the
// camera into the page through getUserMedia, takes stills through a canvas, and picks a file.
// At most one preview exists at a time, across the whole app.

export const CAMERA_PREVIEW_ID = 'article-camera-preview';
export const CAMERA_VIDEO_CLASS = 'article-camera-video';

export type CameraFacing = 'rear' | 'front';
export type FlashMode = 'off' | 'on' | 'auto';
export const FLASH_MODE_ORDER: readonly FlashMode[] = ['off', 'on', 'auto'];

/** One photo ready to upload: its bytes, and a local address of them for the screen. */
export interface ArticleShot {
  file: File;
  url: string;
}

export const NO_PERMISSION_TEXT = '没有相机权限。请在系统设置里允许镜头，或改从相册选取。';
const NO_CAMERA_TEXT = '这台设备没有可用相机。请从相册选取文章图片。';
const JPEG_QUALITY = 90;

// ---- rules that hold on both sides ----

/** The mode after `current` in `modes`, wrapping; the first when `current` is not listed. */
export function nextFlashMode(current: FlashMode, modes: readonly FlashMode[]): FlashMode {
  if (modes.length === 0) return 'off';
  const at = modes.indexOf(current);
  return at < 0 ? modes[0] : modes[(at + 1) % modes.length];
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (
    error &&
    typeof error === 'object' &&
    typeof (error as { message?: unknown }).message === 'string'
  ) {
    return (error as { message: string }).message;
  }
  return String(error ?? '');
}

/** The learner closed the picker or the camera: nothing to report. */
export function isCancelError(error: unknown): boolean {
  return /cancel/i.test(messageOf(error));
}

// What a browser's or a plug-in's failure names, in the learner's words: their own messages are
// English and say nothing a learner could act on.
const NAMED_FAILURES: readonly [RegExp, string][] = [
  [/permission|denied|not allowed|NotAllowedError/i, NO_PERMISSION_TEXT],
  [/NotFoundError|DevicesNotFoundError|no camera|unavailable/i, NO_CAMERA_TEXT],
  [
    /NotReadableError|TrackStartError|could not start|in use/i,
    '相机正被其他应用使用或无法启动。请关闭其他用到相机的应用后重试，或从相册选取。',
  ],
  [
    /OverconstrainedError|ConstraintNotSatisfiedError/i,
    '这个镜头不支持所需的画面设置。请换一个镜头，或从相册选取。',
  ],
  [/SecurityError/i, '浏览器不允许这个页面使用相机。请从相册选取文章图片。'],
  [/AbortError|interrupted/i, '相机启动被打断了，请重试。'],
];

// Our own texts are Chinese; a message without a Chinese character came from elsewhere.
const CHINESE = /[\u3400-\u9fff]/;

/** The text a camera or picker failure shows, always in Chinese; none for a cancellation. */
export function cameraErrorText(error: unknown, fallback: string): string | null {
  if (isCancelError(error)) return null;
  const message = messageOf(error);
  const named = (error as { name?: unknown } | null)?.name;
  const said = typeof named === 'string' ? `${named}: ${message}` : message;
  for (const [pattern, text] of NAMED_FAILURES) if (pattern.test(said)) return text;
  const trimmed = message.trim();
  return CHINESE.test(trimmed) ? trimmed : fallback;
}

function dataUrlToBlob(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(',');
  const head = dataUrl.slice(5, comma < 0 ? undefined : comma);
  const payload = comma < 0 ? '' : dataUrl.slice(comma + 1);
  const [mime, ...flags] = head.split(';');
  if (!flags.includes('base64')) {
    return new Blob([decodeURIComponent(payload)], { type: mime });
  }
  const binary = atob(payload);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: mime });
}

/** Captured data (bare base64 JPEG, or a whole data URL) as a shot. */
export async function photoDataToShot(data: string): Promise<ArticleShot> {
  const dataUrl = data.startsWith('data:') ? data : `data:image/jpeg;base64,${data}`;
  const blob = dataUrlToBlob(dataUrl);
  const file = new File([blob], `article-${Date.now()}.jpg`, { type: blob.type || 'image/jpeg' });
  return { file, url: URL.createObjectURL(file) };
}

function shotOfBlob(blob: Blob, format: string | undefined): ArticleShot {
  const ext = (format || 'jpeg').toLowerCase();
  const type = blob.type || `image/${ext}`;
  const file = new File([blob], `article-${Date.now()}.${ext}`, { type });
  return { file, url: URL.createObjectURL(file) };
}

// ---- the running preview ----

let previewRunning = false;
/** The browser's stream and video, while its preview runs. */
let webPreview: { stream: MediaStream; video: HTMLVideoElement } | null = null;

/** Status-bar colours while the dark camera page is open, and the app's own after it. */
export async function setCameraStatusBar(open: boolean): Promise<void> {
  if (!isNativeApp()) return;
  await (
    open ? setStatusBarColors('#192029', 'light') : setStatusBarColors('#f8fafd', 'dark')
  ).catch(() => undefined);
}

async function stopRunningPreview(): Promise<void> {
  if (isNativeApp()) {
    await CameraPreview.stop();
    return;
  }
  const running = webPreview;
  webPreview = null;
  if (!running) return;
  running.stream.getTracks().forEach((track) => track.stop());
  running.video.srcObject = null;
  running.video.remove();
}

async function ensureNativePermission(): Promise<void> {
  const { Camera } = await cameraPlugin();
  const current = await Camera.checkPermissions();
  if (current.camera === 'granted') return;
  const asked = await Camera.requestPermissions({ permissions: ['camera'] });
  if (asked.camera !== 'granted') throw new Error(NO_PERMISSION_TEXT);
}

async function startWebPreview(facing: CameraFacing): Promise<void> {
  const host = document.getElementById(CAMERA_PREVIEW_ID);
  if (!host) throw new Error('无法打开相机');
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('camera unavailable');
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: {
        facingMode: facing === 'rear' ? 'environment' : 'user',
        width: { ideal: 1920 },
        height: { ideal: 1440 },
      },
    });
  } catch (error) {
    // A browser's message alone ("Requested device not found") does not say what went wrong;
    // its name does.
    const name = (error as { name?: string } | null)?.name;
    throw new Error(name ? `${name}: ${messageOf(error)}` : messageOf(error));
  }
  const video = document.createElement('video');
  video.className = CAMERA_VIDEO_CLASS;
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.setAttribute('playsinline', '');
  video.srcObject = stream;
  host.appendChild(video);
  webPreview = { stream, video };
  await video.play().catch(() => undefined);
}

/** Starts the live preview (stopping one that runs); fails with an error. */
export async function startCameraPreview(facing: CameraFacing = 'rear'): Promise<void> {
  if (previewRunning) {
    await stopRunningPreview().catch(() => undefined);
    previewRunning = false;
  }
  if (isNativeApp()) {
    await ensureNativePermission();
    await CameraPreview.start({
      parent: CAMERA_PREVIEW_ID,
      className: CAMERA_VIDEO_CLASS,
      position: facing,
      toBack: true,
      disableAudio: true,
      enableHighResolution: true,
      enableZoom: true,
      lockAndroidOrientation: true,
    });
  } else {
    await startWebPreview(facing);
  }
  previewRunning = true;
  await setCameraStatusBar(true);
}

/** Stops the preview if one runs and gives the status bar back; never fails. */
export async function stopCameraPreview(): Promise<void> {
  if (previewRunning) {
    await stopRunningPreview().catch(() => undefined);
    previewRunning = false;
  }
  await setCameraStatusBar(false);
}

/** Whether a preview is running now: a failed start or flip may have left none. */
export function cameraPreviewRunning(): boolean {
  return previewRunning;
}

export async function flipCamera(facing: CameraFacing): Promise<void> {
  if (isNativeApp()) await CameraPreview.flip();
  else await startCameraPreview(facing);
}

export async function captureArticlePhoto(): Promise<ArticleShot> {
  if (isNativeApp()) {
    const { value } = await CameraPreview.capture({ quality: JPEG_QUALITY });
    return photoDataToShot(value);
  }
  const video = webPreview?.video;
  if (!video || !video.videoWidth || !video.videoHeight) throw new Error('相机还没有准备好');
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('拍照失败');
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  return photoDataToShot(canvas.toDataURL('image/jpeg', JPEG_QUALITY / 100));
}

// After the window has its focus back, how long a chosen file may take to be reported before
// the picker counts as dismissed: a browser may report a large photo a good while after the
// focus, and one that knows the `cancel` event has said so before this runs out.
export const PICKER_DISMISS_WAIT_MS = 3000;

function pickFileInBrowser(): Promise<File | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    let dismissTimer: ReturnType<typeof setTimeout> | null = null;
    const settle = (file: File | null) => {
      if (settled) return;
      settled = true;
      if (dismissTimer !== null) clearTimeout(dismissTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    // A browser without the input's `cancel` event says nothing when the picker is dismissed;
    // the window getting its focus back with no file on the way is the sign of it.
    const onFocus = () => {
      if (dismissTimer !== null) clearTimeout(dismissTimer);
      dismissTimer = setTimeout(() => settle(input.files?.[0] ?? null), PICKER_DISMISS_WAIT_MS);
    };
    input.addEventListener('change', () => settle(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => settle(null));
    document.body.appendChild(input);
    try {
      input.click();
    } catch (error) {
      settled = true;
      input.remove();
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    window.addEventListener('focus', onFocus);
  });
}

async function pickOnPhone(): Promise<ArticleShot> {
  const { Camera, CameraResultType, CameraSource } = await cameraPlugin();
  const photo = await Camera.getPhoto({
    source: CameraSource.Photos,
    resultType: CameraResultType.Uri,
    quality: JPEG_QUALITY,
    correctOrientation: true,
    allowEditing: false,
  });
  if (!photo.webPath) throw new Error('无法读取所选图片');
  const blob = await (await fetch(photo.webPath)).blob();
  return shotOfBlob(blob, photo.format);
}

/** Opens the photo library; none when the learner cancelled. Fails with a text to show. */
export async function pickArticlePhoto(): Promise<ArticleShot | null> {
  try {
    if (isNativeApp()) return await pickOnPhone();
    const file = await pickFileInBrowser();
    if (!file) return null;
    const format = /^image\/([\w.+-]+)$/.exec(file.type)?.[1];
    return shotOfBlob(file, format);
  } catch (error) {
    const text = cameraErrorText(error, '无法读取图片');
    if (text === null) return null;
    throw new Error(text);
  }
}

function torchOf(track: MediaStreamTrack | undefined): boolean {
  const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
  return capabilities?.torch === true;
}

/** The supported modes among off, on and auto, in that order; none when the query fails. */
export async function listFlashModes(): Promise<FlashMode[]> {
  try {
    let named: readonly string[];
    if (isNativeApp()) {
      named = (await CameraPreview.getSupportedFlashModes()).result ?? [];
    } else {
      // A browser's only flash is the torch, where the camera offers it.
      named = torchOf(webPreview?.stream.getVideoTracks()[0]) ? ['off', 'on'] : [];
    }
    return FLASH_MODE_ORDER.filter((mode) => named.includes(mode));
  } catch {
    return [];
  }
}

export async function setFlashMode(mode: FlashMode): Promise<void> {
  if (isNativeApp()) {
    await CameraPreview.setFlashMode({ flashMode: mode });
    return;
  }
  const track = webPreview?.stream.getVideoTracks()[0];
  if (!track || !torchOf(track)) {
    if (mode === 'off') return;
    throw new Error('这个镜头没有闪光灯');
  }
  await track.applyConstraints({ advanced: [{ torch: mode === 'on' } as MediaTrackConstraintSet] });
}

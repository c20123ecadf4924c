import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { isShareDismissal } from './share';
import { isNativeApp } from './runtime';

export type DownloadBody = Blob | string | ArrayBuffer | Uint8Array;

/**
 * Saves a downloaded body as a file with the given name ("learning-data.json"). A browser
 * downloads it; a phone writes it to the app's cache and offers it through the system share
 * sheet, from which the learner saves it to files or sends it on. Yields "dismissed" when
 * the learner closes that sheet.
 */
export async function saveDownloadedFile(
  fileName: string,
  body: DownloadBody,
  mimeType = 'application/json',
): Promise<'saved' | 'dismissed'> {
  const blob = body instanceof Blob ? body : new Blob([toBlobPart(body)], { type: mimeType });
  if (!isNativeApp()) {
    downloadInBrowser(fileName, blob);
    return 'saved';
  }
  try {
    await Share.share({
      title: fileName,
      dialogTitle: fileName,
      ...(await shareable(fileName, blob)),
    });
    return 'saved';
  } catch (error) {
    if (isShareDismissal(error)) return 'dismissed';
    throw error;
  }
}

async function shareable(
  fileName: string,
  blob: Blob,
): Promise<{ files: string[] } | { url: string }> {
  const text = /^text\/|[/+]json\b/.test(blob.type);
  try {
    const { uri } = await Filesystem.writeFile({
      path: fileName,
      directory: Directory.Cache,
      ...(text
        ? { data: await blob.text(), encoding: Encoding.UTF8 }
        : { data: (await toDataUrl(blob)).replace(/^data:[^,]*,/, '') }),
    });
    return { files: [uri] };
  } catch {
    // An app build without the file plug-in can still hand the body over inline.
    return { url: await toDataUrl(blob) };
  }
}

function toBlobPart(body: string | ArrayBuffer | Uint8Array): BlobPart {
  if (typeof body === 'string' || body instanceof ArrayBuffer) return body;
  // A copy, so that the part is backed by a plain ArrayBuffer whatever the view sat on.
  return new Uint8Array(body);
}

function downloadInBrowser(fileName: string, blob: Blob): void {
  const href = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.download = fileName;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
    // The browser takes the file over asynchronously; revoking at once can cut it off.
    setTimeout(() => URL.revokeObjectURL(href), 30_000);
  }
}

function toDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('文件读取失败'));
    reader.readAsDataURL(blob);
  });
}

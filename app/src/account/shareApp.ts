import { PUBLIC_WEB_ORIGIN, SERVICE_BASE_URL } from '../config';
import { isNativeApp } from '../platform/runtime';
import { shareContent } from '../platform/share';
import { showToast } from '../ui/toast';

export const shareText = '我在用Quenlet学英语，拍照就能拆句。';

/**
 * The configured public site. Without one a browser shares the address it was opened at, and a
 * phone the service's, which serves the same web app.
 */
export function publicWebOrigin(): string {
  if (PUBLIC_WEB_ORIGIN) return PUBLIC_WEB_ORIGIN;
  if (isNativeApp()) return SERVICE_BASE_URL;
  return typeof window !== 'undefined' ? window.location.origin : '';
}

function hostOf(origin: string): string {
  try {
    return new URL(origin).host;
  } catch {
    return origin.replace(/^[a-z][a-z\d+.-]*:\/\//i, '');
  }
}

/**
 * The system share sheet where there is one; otherwise, or when the sheet breaks, the text and
 * link go to the clipboard. A dismissed sheet ends it quietly.
 */
export async function shareApp(origin: string = publicWebOrigin()): Promise<void> {
  try {
    const outcome = await shareContent({ title: 'Quenlet', text: shareText, url: origin });
    if (outcome === 'copied') showToast('分享文案已复制');
  } catch {
    showToast(`请手动分享 ${hostOf(origin)}`);
  }
}

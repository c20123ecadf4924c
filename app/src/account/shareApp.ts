import { shareContent } from '../platform/share';
import { publicWebOrigin } from '../platform/webOrigin';
import { showToast } from '../ui/toast';

export const shareText = '我在用Quenlet学英语，拍照就能拆句。';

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

import { Share } from '@capacitor/share';
import { writeClipboardText } from './clipboard';
import { isNativeApp } from './runtime';

export interface ShareContent {
  title: string;
  text: string;
  url?: string;
}

export type ShareSheetOutcome = 'shared' | 'dismissed';

/** Whether the platform offers a system share sheet. */
async function hasShareSheet(): Promise<boolean> {
  if (isNativeApp()) {
    try {
      return (await Share.canShare()).value;
    } catch {
      return false;
    }
  }
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}

/**
 * Opens the system share sheet. Yields "dismissed" when the learner closes it without sharing;
 * any other failure (no sheet at all included) is thrown.
 */
async function openShareSheet(content: ShareContent): Promise<ShareSheetOutcome> {
  try {
    if (isNativeApp()) {
      await Share.share({ title: content.title, text: content.text, url: content.url });
    } else {
      if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
        throw new Error('当前环境不支持系统分享');
      }
      await navigator.share({ title: content.title, text: content.text, url: content.url });
    }
    return 'shared';
  } catch (error) {
    if (isShareDismissal(error)) return 'dismissed';
    throw error;
  }
}

/** The text put on the clipboard when there is no share sheet: the text, one blank, the link. */
function shareClipboardText(content: ShareContent): string {
  return content.url ? `${content.text} ${content.url}` : content.text;
}

/**
 * Shares through the system sheet where there is one; otherwise (or when the sheet fails for
 * another reason than a dismissal) copies the share's text and yields "copied", so that the
 * caller can tell the learner. Fails only when the clipboard refuses too.
 */
export async function shareContent(content: ShareContent): Promise<ShareSheetOutcome | 'copied'> {
  if (await hasShareSheet()) {
    try {
      return await openShareSheet(content);
    } catch {
      // A sheet that breaks leaves the learner with the copy below rather than with nothing.
    }
  }
  await writeClipboardText(shareClipboardText(content));
  return 'copied';
}

export function isShareDismissal(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === 'AbortError') return true;
  // Capacitor's native share rejects a dismissal with "Share canceled".
  return typeof message === 'string' && /cancel/i.test(message);
}

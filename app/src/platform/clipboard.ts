import { isNativeApp } from './runtime';

/** The phone's clipboard plug-in, loaded on first use rather than with the first screen. */
const clipboardPlugin = () => import('@capacitor/clipboard').then((m) => m.Clipboard);

/** Writes text to the system clipboard; fails when the platform refuses. */
export async function writeClipboardText(text: string): Promise<void> {
  if (isNativeApp()) {
    await (await clipboardPlugin()).write({ string: text });
    return;
  }
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Pages outside a secure context or without focus are refused; the old way may still work.
    }
  }
  copyWithSelection(text);
}

/** The clipboard's text, empty when it holds none or may not be read. */
export async function readClipboardText(): Promise<string> {
  try {
    if (isNativeApp()) {
      const { value } = await (await clipboardPlugin()).read();
      return typeof value === 'string' ? value : '';
    }
    return (await navigator.clipboard?.readText?.()) ?? '';
  } catch {
    return '';
  }
}

function copyWithSelection(text: string): void {
  if (typeof document === 'undefined') throw new Error('复制失败');
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  let copied = false;
  try {
    copied = typeof document.execCommand === 'function' && document.execCommand('copy');
  } finally {
    area.remove();
  }
  if (!copied) throw new Error('复制失败');
}

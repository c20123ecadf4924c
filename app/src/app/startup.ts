import { startNativeShell } from '../platform/nativeShell';
import { onHardwareBack } from './backHandling';

const STATUS_BAR_COLOR = '#f8fafd';

/**
 * The phone's part of start-up, before the root screen is shown; a browser gets none of it.
 * Yields the remover of the back-button listener.
 */
export function prepareNativeShell(): () => void {
  return startNativeShell({ statusBarColor: STATUS_BAR_COLOR, onBack: onHardwareBack });
}

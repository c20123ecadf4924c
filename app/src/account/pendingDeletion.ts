import { getLocalItem, removeLocalItem, setLocalItem } from '../platform/localStore';

// A deletion whose code has been sent and not yet confirmed. The code step is kept on the
// device for as long as the code is valid, so that leaving settings or reloading the app does
// not strand the learner with a code and no field to enter it; it belongs to one user only.

const KEY = 'quenlet.account.pending-deletion';
/** How long the service accepts a deletion code. */
const CODE_LIFETIME_MS = 5 * 60 * 1000;

interface PendingDeletion {
  userId: string;
  phone: string;
  sentAt: number;
}

export function rememberPendingDeletion(userId: string, phone: string): void {
  setLocalItem(KEY, JSON.stringify({ userId, phone, sentAt: Date.now() }));
}

/** The number the code went to, when this user's code is still valid; else empty text. */
export function pendingDeletionPhone(userId: string | undefined): string {
  const raw = getLocalItem(KEY);
  if (!raw || !userId) return '';
  try {
    const pending = JSON.parse(raw) as Partial<PendingDeletion>;
    const age = Date.now() - Number(pending.sentAt);
    if (typeof pending.phone === 'string' && age >= 0 && age < CODE_LIFETIME_MS) {
      return pending.userId === userId ? pending.phone : '';
    }
  } catch {
    // A record that cannot be read is as good as none.
  }
  forgetPendingDeletion();
  return '';
}

export function forgetPendingDeletion(): void {
  removeLocalItem(KEY);
}

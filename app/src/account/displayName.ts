import type { AuthStatus, User } from '../session/AuthStore';

function present(text: unknown): text is string {
  return typeof text === 'string' && text.trim() !== '';
}

/** "未登录" for anyone not signed in; else nickname, display name or "学习者". */
export function shownName(status: AuthStatus, user: User | null): string {
  if (status !== 'authenticated') return '未登录';
  if (present(user?.nickname)) return user.nickname;
  if (present(user?.display_name)) return user.display_name;
  return '学习者';
}

/** "+8613800138000" → "138****8000": enough to recognise the number, not to read it out. */
export function maskedPhone(phone: string | undefined): string {
  const digits = (phone ?? '').replace(/\D/g, '').replace(/^86(?=1\d{10}$)/, '');
  if (digits.length < 7) return digits;
  return `${digits.slice(0, 3)}****${digits.slice(-4)}`;
}

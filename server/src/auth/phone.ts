export const PHONE_INVALID = '请输入正确的中国大陆手机号';

/** "+8613800138000" → "+86 138****8000": enough to recognise one's own number, no more. */
export function maskPhone(phone: string): string {
  const national = phone.startsWith('+86') ? phone.slice(3) : phone;
  if (national.length < 8) return '+86 ****';
  return `+86 ${national.slice(0, 3)}****${national.slice(-4)}`;
}

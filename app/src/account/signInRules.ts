export const PHONE_PATTERN = /^1[3-9]\d{9}$/;
export const CODE_PATTERN = /^\d{4,6}$/;

export const PHONE_DIGITS = 11;
export const CODE_DIGITS = 6;

/** Every non-digit removed, then cut: the limit counts digits, not what was typed or pasted. */
export function keepDigits(text: string, limit: number): string {
  return text.replace(/\D/g, '').slice(0, limit);
}

/** The number as the service expects it. */
export function mainlandNumber(phoneDigits: string): string {
  return `+86${phoneDigits}`;
}

export const AGREEMENT_PATH = '/legal/agreement.html';
export const PRIVACY_PATH = '/legal/privacy.html';
export const DELETION_PATH = '/legal/deletion.html';

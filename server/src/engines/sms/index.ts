/*
 * Hands a code for a phone number either to standard output or, as JSON, to a webhook, as the
 * configuration chooses.
 */
import type { Config } from '../../config.js';
import type { SmsProvider } from './types.js';

/** Prints the one line a person or a browser test signs in with; nothing else shows a code. */
export function createConsoleSms(write: (line: string) => void = (l) => process.stdout.write(l)) {
  const provider: SmsProvider = {
    async deliver(phone, code) {
      write(`[sms] ${phone} ${code}\n`);
    },
  };
  return provider;
}

export function createWebhookSms(url: string, fetchImpl: typeof fetch = fetch): SmsProvider {
  return {
    async deliver(phone, code) {
      const response = await fetchImpl(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone, code }),
        signal: AbortSignal.timeout(10000),
      });
      // fetch resolves on 4xx and 5xx answers too, so without this check a refused code would
      // count as delivered. Only the status goes into the message, which keeps the code out of it.
      if (!response.ok) throw new Error(`sms webhook answered ${response.status}`);
    },
  };
}

export function createSmsProvider({ sms }: Pick<Config, 'sms'>): SmsProvider {
  if (sms.provider === 'webhook') return createWebhookSms(sms.url);
  return createConsoleSms();
}

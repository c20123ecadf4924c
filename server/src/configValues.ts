import { isIP } from 'node:net';
import { z } from 'zod';

/**
 * The readers of one environment variable each, shared by the settings' schema: text that may
 * be blank, numbers, switches, the proxies to trust, a time zone.
 */

const TRUTHY = ['1', 'true', 'yes', 'on'];
const FALSY = ['0', 'false', 'no', 'off'];

export const bool = z
  .string()
  .trim()
  .toLowerCase()
  .transform((v, ctx) => {
    if (TRUTHY.includes(v)) return true;
    if (FALSY.includes(v)) return false;
    ctx.addIssue({ code: 'custom', message: 'expected true or false' });
    return z.NEVER;
  });

export const int = (def: number, min = 0) => z.coerce.number().int().min(min).default(def);
export const optionalText = z
  .string()
  .trim()
  .transform((v) => (v === '' ? undefined : v))
  .optional();

export type TrustProxy = boolean | string[];

/**
 * Behind a reverse proxy the client address (used by the per-address limits) is read from
 * X-Forwarded-For only when this names the proxies to trust: "true" (any) or a
 * comma-separated list of addresses or CIDR ranges. Off by default, so the header is ignored.
 */
export const trustProxy = optionalText.transform((value, ctx): TrustProxy => {
  if (value === undefined) return false;
  const lowered = value.toLowerCase();
  if (TRUTHY.includes(lowered)) return true;
  if (FALSY.includes(lowered)) return false;
  const list = value
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  const isAddressOrRange = (v: string) => {
    const [address, bits, extra] = v.split('/');
    return (
      extra === undefined && isIP(address) !== 0 && (bits === undefined || /^\d{1,3}$/.test(bits))
    );
  };
  if (list.length === 0 || !list.every(isAddressOrRange)) {
    ctx.addIssue({ code: 'custom', message: 'true, false or a list of addresses' });
    return z.NEVER;
  }
  return list;
});

export const timeZone = z
  .string()
  .default('Asia/Shanghai')
  .refine((tz) => {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: tz });
      return true;
    } catch {
      return false;
    }
  }, 'unknown time zone');

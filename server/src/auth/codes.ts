import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { newId } from '../db/time.js';
import { unlessStorageFull } from '../db/unavailable.js';
import type { SmsProvider } from '../engines/sms/types.js';
import { HttpError, badRequest, tooMany } from '../http/errors.js';
import {
  claimSmsCodeTry,
  consumeSmsCode,
  countSmsCodesFromAddress,
  deleteSmsCode,
  deleteSmsCodesCreatedBefore,
  findLatestSmsCode,
  findUsableSmsCode,
  insertSmsCode,
  supersedeSmsCodes,
} from './repository.js';

/** Deletion codes have their own limits and can never sign anyone in, nor the reverse. */
export type CodePurpose = 'login' | 'delete';

export const CODE_INVALID = '请输入正确的验证码';

const CODE_WRONG_OR_EXPIRED = '验证码错误或已过期';
const CODE_SEND_FAILED = '短信发送失败，请稍后再试';

const HOUR_MS = 3600 * 1000;
/** Codes are kept this long for the per-address counts, then swept. */
const KEEP_CODES_MS = 24 * HOUR_MS;

export interface CodeService {
  /** Creates a code and has it delivered; fails with 429 over a limit, 502 when undelivered. */
  send(phone: string, purpose: CodePurpose, clientIp: string): Promise<void>;
  /** Accepts the phone's current code once; fails with 400 for a wrong, used or expired one. */
  check(phone: string, purpose: CodePurpose, code: string): Promise<void>;
}

export interface CodeServiceDeps {
  db: Db;
  sms: SmsProvider;
  config: Config;
  tokenSecret: string;
}

/**
 * The limits on sending codes are this service's own rules rather than a request limiter's:
 * they count the codes sent, as stored in the database (a code that could not be delivered is
 * removed and does not count), so every instance of the service sees the same counts, and the
 * resend wait names its seconds in the learner's text.
 */
export function createCodeService({ db, sms, config, tokenSecret }: CodeServiceDeps): CodeService {
  // Keyed, so that the stored hashes of six-digit codes cannot be reversed by trying them all.
  const hashCode = (phone: string, purpose: string, code: string) =>
    createHmac('sha256', tokenSecret).update(`${purpose}:${phone}:${code}`).digest('hex');

  const addressLimit = (purpose: CodePurpose) =>
    purpose === 'delete' ? config.DELETE_CODE_IP_LIMIT_PER_HOUR : config.SMS_IP_LIMIT_PER_HOUR;

  return {
    async send(phone, purpose, clientIp) {
      const now = new Date();
      const latest = await findLatestSmsCode(db, phone, purpose);
      if (latest) {
        const waitMs =
          Date.parse(latest.created_at) + config.SMS_RESEND_SECONDS * 1000 - now.getTime();
        if (waitMs > 0) throw tooMany(`发送太频繁，请${Math.ceil(waitMs / 1000)}秒后再试`);
      }
      const sinceIso = new Date(now.getTime() - HOUR_MS).toISOString();
      const sentFromAddress = await countSmsCodesFromAddress(db, clientIp, purpose, sinceIso);
      if (sentFromAddress >= addressLimit(purpose)) throw tooMany('发送太频繁，请稍后再试');

      // Clearing out old codes is a side write: with no room for it, the new code still goes.
      await unlessStorageFull(
        deleteSmsCodesCreatedBefore(db, new Date(now.getTime() - KEEP_CODES_MS).toISOString()),
      );
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const id = newId();
      await insertSmsCode(db, {
        id,
        phone,
        purpose,
        code_hash: hashCode(phone, purpose, code),
        client_ip: clientIp,
        attempts: 0,
        expires_at: new Date(now.getTime() + config.SMS_CODE_TTL_SECONDS * 1000).toISOString(),
        consumed_at: null,
        created_at: now.toISOString(),
      });
      try {
        await sms.deliver(phone, code);
      } catch {
        // A code nobody received must not stay usable, nor hold the phone in its resend wait.
        await deleteSmsCode(db, id);
        throw new HttpError(502, CODE_SEND_FAILED);
      }
      // Only the code the learner has just received stays usable. It has been sent: should
      // there be no room to retire the older ones, they lapse at their own expiry instead of
      // the learner being told the sending failed.
      await unlessStorageFull(supersedeSmsCodes(db, phone, purpose, id, new Date().toISOString()));
    },

    async check(phone, purpose, code) {
      const latest = await findUsableSmsCode(db, phone, purpose);
      const now = new Date();
      if (!latest || Date.parse(latest.expires_at) <= now.getTime()) {
        throw badRequest(CODE_WRONG_OR_EXPIRED);
      }
      const tries = await claimSmsCodeTry(db, latest.id, config.SMS_MAX_ATTEMPTS);
      if (tries === null) throw badRequest(CODE_WRONG_OR_EXPIRED);
      const expected = Buffer.from(latest.code_hash, 'hex');
      const given = Buffer.from(hashCode(phone, purpose, code), 'hex');
      const matches = expected.length === given.length && timingSafeEqual(expected, given);
      if (!matches) {
        // The last allowed wrong try burns the code.
        if (tries >= config.SMS_MAX_ATTEMPTS) {
          await consumeSmsCode(db, latest.id, now.toISOString());
        }
        throw badRequest(CODE_WRONG_OR_EXPIRED);
      }
      if (!(await consumeSmsCode(db, latest.id, now.toISOString()))) {
        throw badRequest(CODE_WRONG_OR_EXPIRED);
      }
    },
  };
}

import type { FastifyBaseLogger } from 'fastify';
import type { CodeService } from '../auth/codes.js';
import { maskPhone } from '../auth/phone.js';
import {
  deleteRefreshTokensOfUser,
  deleteSmsCodesOfPhone,
  deleteUser,
  findUserById,
  listRefreshTokensOfUser,
  listSmsCodesOfPhone,
} from '../auth/repository.js';
import { SIGN_IN_EXPIRED } from '../auth/service.js';
import type { Db } from '../db/index.js';
import { unauthorized } from '../http/errors.js';
import type { UserDataPart } from './userData.js';

export interface AccountServiceDeps {
  db: Db;
  codes: CodeService;
  /** Every domain's share of a learner's records, as the composition root lists them. */
  userData: readonly UserDataPart[];
}

export function createAccountService({ db, codes, userData }: AccountServiceDeps) {
  async function requireUserRow(userId: string) {
    const user = await findUserById(db, userId);
    if (!user) throw unauthorized(SIGN_IN_EXPIRED);
    return user;
  }

  return {
    /** First step: a code to the bound phone, which is answered masked. */
    async startDeletion(userId: string, clientIp: string): Promise<{ phone: string }> {
      const user = await requireUserRow(userId);
      await codes.send(user.phone, 'delete', clientIp);
      return { phone: maskPhone(user.phone) };
    },

    /**
     * Second step: with the right code, every record of the user goes in one transaction,
     * sign-ins included; stored files follow once it has committed.
     */
    async confirmDeletion(
      userId: string,
      code: string,
      log: FastifyBaseLogger,
    ): Promise<{ status: 'deleted' }> {
      const user = await requireUserRow(userId);
      await codes.check(user.phone, 'delete', code);
      await db.transaction().execute(async (trx) => {
        for (const part of userData) await part.deleteFor(trx, user.id);
        await deleteRefreshTokensOfUser(trx, user.id);
        await deleteSmsCodesOfPhone(trx, user.phone);
        await deleteUser(trx, user.id);
      });
      for (const part of userData) {
        try {
          await part.afterDelete?.(user.id);
        } catch (error) {
          // The records are gone already; an orphaned file is for the operator, not the learner.
          log.error(
            { part: part.name, err: error instanceof Error ? error.message : String(error) },
            'cleanup after account deletion failed',
          );
        }
      }
      return { status: 'deleted' };
    },

    /** Every record held for the user, secrets (token and code hashes) left out. */
    async exportData(userId: string): Promise<Record<string, unknown>> {
      const user = await requireUserRow(userId);
      const document: Record<string, unknown> = {
        format: 'quenlet-learning-data',
        exported_at: new Date().toISOString(),
        user: {
          id: user.id,
          phone: user.phone,
          nickname: user.nickname,
          display_name: user.display_name,
          created_at: user.created_at,
        },
        sign_ins: (await listRefreshTokensOfUser(db, user.id)).map((t) => ({
          client_type: t.client_type,
          created_at: t.created_at,
          expires_at: t.expires_at,
          rotated_at: t.rotated_at,
          revoked_at: t.revoked_at,
        })),
        sms_codes: (await listSmsCodesOfPhone(db, user.phone)).map((c) => ({
          purpose: c.purpose,
          created_at: c.created_at,
          expires_at: c.expires_at,
          consumed_at: c.consumed_at,
          attempts: c.attempts,
        })),
      };
      for (const part of userData) {
        document[part.name] = await part.exportFor(db, user.id);
      }
      return document;
    },
  };
}

export type AccountService = ReturnType<typeof createAccountService>;

import type { FastifyBaseLogger } from 'fastify';
import type { CodeService } from '../auth/codes.js';
import { maskPhone } from '../auth/phone.js';
import { SIGN_IN_EXPIRED, type AuthService } from '../auth/service.js';
import type { Db } from '../db/index.js';
import { unauthorized } from '../http/errors.js';
import type { UserDataPart } from './userData.js';

export interface AccountServiceDeps {
  db: Db;
  codes: CodeService;
  /** The user's record, sign-ins and codes. */
  auth: Pick<AuthService, 'findUser' | 'exportSignIns' | 'deleteUser'>;
  /** Every domain's share of a learner's records, as the composition root lists them. */
  userData: readonly UserDataPart[];
}

export function createAccountService({ db, codes, auth, userData }: AccountServiceDeps) {
  async function requireUserRow(userId: string) {
    const user = await auth.findUser(userId);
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
        await auth.deleteUser(trx, user);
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
        ...(await auth.exportSignIns(user)),
      };
      for (const part of userData) {
        document[part.name] = await part.exportFor(db, user.id);
      }
      return document;
    },
  };
}

export type AccountService = ReturnType<typeof createAccountService>;

import type { ClientType, User } from '@quenlet/common/wire';
import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { newId } from '../db/time.js';
import { unauthorized } from '../http/errors.js';
import type { CodeService } from './codes.js';
import {
  deleteRefreshTokensExpiredBefore,
  deleteRefreshTokensOfUser,
  deleteSmsCodesOfPhone,
  deleteUser,
  findRefreshTokenByHash,
  findUserById,
  findUserByPhone,
  insertRefreshToken,
  insertUserIfAbsent,
  listRefreshTokensOfUser,
  listSmsCodesOfPhone,
  markRefreshTokenRotated,
  revokeRefreshFamily,
  userExists,
  type RefreshTokenRow,
  type UserRow,
} from './repository.js';
import { hashSecret, newOpaqueToken, type AccessTokenSigner } from './tokens.js';

export type { ClientType };

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  /** Lifetime of the refresh token, for the cookie's Max-Age. */
  refreshMaxAgeSeconds: number;
}

export interface SignIn extends IssuedTokens {
  user: User;
}

export const SIGN_IN_EXPIRED = '登录已失效，请重新登录';

function toUser(row: UserRow): User {
  return { id: row.id, phone: row.phone, nickname: row.nickname, display_name: row.display_name };
}

export interface AuthServiceDeps {
  db: Db;
  config: Config;
  signer: AccessTokenSigner;
  codes: CodeService;
}

export function createAuthService({ db, config, signer, codes }: AuthServiceDeps) {
  const refreshTtlSeconds = config.REFRESH_TOKEN_TTL_DAYS * 24 * 3600;

  async function issue(
    userId: string,
    clientType: ClientType,
    familyId: string,
    parentId: string | null,
  ): Promise<IssuedTokens> {
    const now = new Date();
    const refreshToken = newOpaqueToken();
    await insertRefreshToken(db, {
      id: newId(),
      user_id: userId,
      family_id: familyId,
      token_hash: hashSecret(refreshToken),
      client_type: clientType,
      parent_id: parentId,
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + refreshTtlSeconds * 1000).toISOString(),
      rotated_at: null,
      revoked_at: null,
    });
    return {
      accessToken: await signer.sign(userId, familyId),
      refreshToken,
      refreshMaxAgeSeconds: refreshTtlSeconds,
    };
  }

  /**
   * A rotated token presented again. Two tabs of one browser refresh with the same cookie at
   * once: within the grace window the late one gets a successor of its own. Any other reuse
   * means the token was copied, so the whole chain of that sign-in ends.
   */
  async function reuse(row: RefreshTokenRow, clientType: ClientType): Promise<IssuedTokens> {
    const now = Date.now();
    const rotatedAt = row.rotated_at ? Date.parse(row.rotated_at) : 0;
    const withinGrace =
      clientType === 'web' &&
      row.revoked_at === null &&
      now - rotatedAt <= config.REFRESH_REUSE_GRACE_SECONDS * 1000;
    if (withinGrace) return issue(row.user_id, clientType, row.family_id, row.id);
    await revokeRefreshFamily(db, row.family_id, new Date(now).toISOString());
    throw unauthorized(SIGN_IN_EXPIRED);
  }

  return {
    async signIn(phone: string, code: string, clientType: ClientType): Promise<SignIn> {
      await codes.check(phone, 'login', code);
      const nowIso = new Date().toISOString();
      const user =
        (await findUserByPhone(db, phone)) ??
        (await insertUserIfAbsent(db, {
          id: newId(),
          phone,
          nickname: '',
          display_name: '',
          created_at: nowIso,
        }));
      await deleteRefreshTokensExpiredBefore(db, nowIso);
      const tokens = await issue(user.id, clientType, newId(), null);
      return { ...tokens, user: toUser(user) };
    },

    /** Rotates a refresh token; every failure is a 401. */
    async refresh(token: string, clientType: ClientType): Promise<IssuedTokens> {
      const row = await findRefreshTokenByHash(db, hashSecret(token));
      // A token is accepted only on the path it was issued for: body (native) or cookie (web).
      if (!row || row.client_type !== clientType) throw unauthorized(SIGN_IN_EXPIRED);
      if (row.revoked_at !== null || Date.parse(row.expires_at) <= Date.now()) {
        throw unauthorized(SIGN_IN_EXPIRED);
      }
      if (!(await userExists(db, row.user_id))) throw unauthorized(SIGN_IN_EXPIRED);
      if (row.rotated_at !== null) return reuse(row, clientType);
      if (await markRefreshTokenRotated(db, row.id, new Date().toISOString())) {
        return issue(row.user_id, clientType, row.family_id, row.id);
      }
      // Rotated or revoked by a request running at the same moment: judge it as a reuse.
      const current = await findRefreshTokenByHash(db, hashSecret(token));
      if (!current || current.revoked_at !== null) throw unauthorized(SIGN_IN_EXPIRED);
      return reuse(current, clientType);
    },

    /** Ends the chain the token belongs to; an unknown or ended token is not an error. */
    async signOut(token: string | null): Promise<void> {
      if (!token) return;
      const row = await findRefreshTokenByHash(db, hashSecret(token));
      if (row) await revokeRefreshFamily(db, row.family_id, new Date().toISOString());
    },

    async currentUser(userId: string): Promise<User> {
      const row = await findUserById(db, userId);
      if (!row) throw unauthorized(SIGN_IN_EXPIRED);
      return toUser(row);
    },

    /** The user's own record, for the account's steps; nothing when it is gone. */
    findUser: (userId: string) => findUserById(db, userId),

    /** The user's sign-ins and sign-in codes as a learner's export shows them. */
    async exportSignIns(user: Pick<UserRow, 'id' | 'phone'>) {
      return {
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
    },

    /** Deletes the user with their sign-ins and codes, inside the account's transaction. */
    async deleteUser(trx: Db, user: Pick<UserRow, 'id' | 'phone'>): Promise<void> {
      await deleteRefreshTokensOfUser(trx, user.id);
      await deleteSmsCodesOfPhone(trx, user.phone);
      await deleteUser(trx, user.id);
    },
  };
}

export type AuthService = ReturnType<typeof createAuthService>;

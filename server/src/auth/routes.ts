/*
 * Exposes sign-in over HTTP: sending a code, trading it for tokens, refreshing them, logging out
 * and reading the current user. The handlers validate the body and shape the reply, while `codes`
 * and `auth` make the decisions. `presentedToken` settles for refresh and logout whether a request
 * is native or web, and `answerTokens` returns new tokens in the form that client type expects.
 */
import {
  sendCodeBodySchema,
  tokenBodySchema,
  verifyBodySchema,
  type ClientType,
} from '@quenlet/common/wire';
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  REFRESH_COOKIE,
  clearSignInCookies,
  readCookie,
  setSignInCookies,
} from '../http/cookies.js';
import { newCsrfToken, requireCsrf } from '../http/csrf.js';
import { HttpError, unauthorized } from '../http/errors.js';
import { domainPlugin } from '../http/plugin.js';
import { signedIn } from '../http/signedIn.js';
import { parseInput } from '../http/validate.js';
import { CODE_INVALID } from './codes.js';
import { PHONE_INVALID } from './phone.js';
import { SIGN_IN_EXPIRED, type IssuedTokens } from './service.js';

const fieldMessages = {
  phone: PHONE_INVALID,
  code: CODE_INVALID,
  client_type: '客户端类型不正确',
  refresh_token: '登录凭证格式不正确',
};

/**
 * Which refresh token a refresh or logout names, and through which path: the body's token
 * for the phone app, else the cookie, which is honoured only with a matching CSRF header.
 */
function presentedToken(request: FastifyRequest): { token: string; clientType: ClientType } | null {
  const { refresh_token } = parseInput(tokenBodySchema, request.body, fieldMessages);
  // A body token wins even when a cookie is sent as well. It needs no CSRF check, because browsers
  // attach cookies by themselves but not body fields. An empty string falls through to the cookie.
  if (refresh_token) return { token: refresh_token, clientType: 'native' };
  const cookie = readCookie(request, REFRESH_COOKIE);
  // Returns before the CSRF check, so a logout whose cookies are already gone succeeds instead of
  // getting 403.
  if (!cookie) return null;
  requireCsrf(request);
  return { token: cookie, clientType: 'web' };
}

function noStore(reply: FastifyReply) {
  reply.header('Cache-Control', 'no-store');
}

export const authRoutes = domainPlugin(
  ['auth', 'codes', 'config', 'requireUser'],
  async (app, { services }) => {
    const { auth, codes, config } = services;

    const answerTokens = (
      reply: FastifyReply,
      clientType: ClientType,
      tokens: IssuedTokens,
      extra: Record<string, unknown> = {},
    ) => {
      noStore(reply);
      // Web clients get the refresh token only as a cookie, paired with a new CSRF value each
      // time; the body leaves it out.
      if (clientType === 'web') {
        setSignInCookies(
          reply,
          config,
          tokens.refreshToken,
          newCsrfToken(),
          tokens.refreshMaxAgeSeconds,
        );
        return { access_token: tokens.accessToken, ...extra };
      }
      return { access_token: tokens.accessToken, refresh_token: tokens.refreshToken, ...extra };
    };

    app.post('/auth/send-code', async (request) => {
      const { phone } = parseInput(sendCodeBodySchema, request.body, fieldMessages, PHONE_INVALID);
      // The caller's address is passed along for the hourly cap per address.
      await codes.send(phone, 'login', request.ip);
      return { status: 'sent' };
    });

    app.post('/auth/verify', async (request, reply) => {
      const body = parseInput(verifyBodySchema, request.body, fieldMessages);
      const signIn = await auth.signIn(body.phone, body.code, body.client_type);
      return answerTokens(reply, body.client_type, signIn, { user: signIn.user });
    });

    app.post('/auth/refresh', async (request, reply) => {
      const presented = presentedToken(request);
      if (!presented) throw unauthorized(SIGN_IN_EXPIRED);
      try {
        const tokens = await auth.refresh(presented.token, presented.clientType);
        return answerTokens(reply, presented.clientType, tokens);
      } catch (error) {
        // A cookie that can never work again is removed, so the browser stops sending it.
        if (
          presented.clientType === 'web' &&
          error instanceof HttpError &&
          error.statusCode === 401
        ) {
          clearSignInCookies(reply, config);
        }
        // Rethrown after the cleanup, so the client still gets the original status and message.
        throw error;
      }
    });

    app.post('/auth/logout', async (request, reply) => {
      const presented = presentedToken(request);
      // Null means there is no sign-in to end; the cookies are cleared and the answer is the same.
      await auth.signOut(presented?.token ?? null);
      clearSignInCookies(reply, config);
      noStore(reply);
      return { status: 'signed_out' };
    });

    await signedIn(app, services.requireUser, (user) => {
      user.get('/auth/me', async (request) => {
        return { user: await auth.currentUser(request.userId) };
      });
    });
  },
);

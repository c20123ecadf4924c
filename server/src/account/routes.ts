import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { CODE_INVALID, codeInput, createCodeService } from '../auth/codes.js';
import type { AppDeps } from '../deps.js';
import { clearSignInCookies } from '../http/cookies.js';
import { acceptJsonAsPlainText } from '../http/jsonText.js';
import { parseInput } from '../http/validate.js';
import { createAccountService } from './service.js';

/** `{}` asks for the code; `{code}` confirms the deletion. */
const deleteBody = z.object({ code: codeInput.optional() });

export async function accountRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const account = createAccountService({ ...deps, codes: createCodeService(deps), log: app.log });

  await app.register(async (scoped) => {
    // The app declares JSON; a client that posts the same JSON text as text/plain is heard too.
    acceptJsonAsPlainText(scoped);
    scoped.post('/auth/delete-account', { onRequest: deps.requireUser }, async (request, reply) => {
      const { code } = parseInput(deleteBody, request.body, { code: CODE_INVALID });
      if (code === undefined) return account.startDeletion(request.userId, request.ip);
      const result = await account.confirmDeletion(request.userId, code);
      clearSignInCookies(reply, deps.config);
      return result;
    });
  });

  app.get('/auth/export', { onRequest: deps.requireUser }, async (request, reply) => {
    const document = await account.exportData(request.userId);
    reply
      .header('Content-Type', 'application/json; charset=utf-8')
      .header('Content-Disposition', 'attachment; filename="learning-data.json"')
      .header('Cache-Control', 'no-store');
    return JSON.stringify(document, null, 2);
  });
}

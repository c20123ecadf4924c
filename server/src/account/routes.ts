/*
 * Serves account deletion and data export to signed-in users. Deletion is one route used twice: a
 * body without a code has one sent, and a body with the code deletes the account and clears the
 * sign-in cookies.
 */
import { deleteAccountBodySchema } from '@quenlet/common/wire';
import { CODE_INVALID } from '../auth/codes.js';
import { clearSignInCookies } from '../http/cookies.js';
import { acceptJsonAsPlainText } from '../http/jsonText.js';
import { domainPlugin } from '../http/plugin.js';
import { signedIn } from '../http/signedIn.js';
import { parseInput } from '../http/validate.js';

export const accountRoutes = domainPlugin(
  ['account', 'config', 'requireUser'],
  async (app, { services }) => {
    const { account, config } = services;

    await signedIn(app, services.requireUser, async (user) => {
      // Fastify keeps a content type parser within the context that adds it, so this inner context
      // leaves the export route's parsing alone.
      await user.register(async (scoped) => {
        // The app declares JSON; a client that posts the same JSON text as text/plain is heard too.
        acceptJsonAsPlainText(scoped);
        scoped.post('/auth/delete-account', async (request, reply) => {
          const { code } = parseInput(deleteAccountBodySchema, request.body, {
            code: CODE_INVALID,
          });
          if (code === undefined) return account.startDeletion(request.userId, request.ip);
          const result = await account.confirmDeletion(request.userId, code, request.log);
          // Reached only when the deletion succeeded; a wrong code throws first and leaves the
          // cookies in place.
          clearSignInCookies(reply, config);
          return result;
        });
      });

      user.get('/auth/export', async (request, reply) => {
        const document = await account.exportData(request.userId);
        reply
          .header('Content-Type', 'application/json; charset=utf-8')
          .header('Content-Disposition', 'attachment; filename="learning-data.json"')
          .header('Cache-Control', 'no-store');
        return JSON.stringify(document, null, 2);
      });
    });
  },
);

import { forbid, refuse, sendJson, TooManyAttempts } from '../../http.js';
import { message } from '../../messages/index.js';
import { customerGuard, customerOf, ENDED_TOKEN_CHALLENGE } from '../../auth/guard.js';
import { accountKey } from '../../auth/throttle.js';
import { deleteAccount } from '../deletion.js';
import { DeleteAccountBody, LanguageQuery } from '../schemas.js';
import { answerLang } from '../language.js';
import { busyRefusal, type AccountPlugin } from './shared.js';

/**
 * Account deletion: the customer of the bearer token, with the account's password. Refusals
 * are 422 {"Message"}; a token that is no longer good is 403 with the invalid-token mark.
 */
export const deletionRoutes: AccountPlugin = async (app, { ctx, guards }) => {
  const { throttle, hashing } = guards;
  // It checks a password: limited like the login, per address and per account.
  const limit = { max: ctx.config.rateLimitLoginPerMin, timeWindow: '1 minute' };

  app.post(
    '/DeleteAccount',
    {
      preValidation: customerGuard(ctx),
      config: { refusal: 'message', rateLimit: limit },
      schema: { querystring: LanguageQuery, body: DeleteAccountBody },
    },
    async (req, reply) => {
      const user = customerOf(req);
      const lang = answerLang(req.query.LanguageId, user);
      const key = accountKey(user.id);
      const wait = throttle.begin(key, ctx.now());
      if (wait > 0)
        throw new TooManyAttempts(message('accountCooling', lang, { seconds: wait }), wait);
      let result: Awaited<ReturnType<typeof deleteAccount>>;
      try {
        result = await deleteAccount(ctx, hashing, user, req.body.Password);
      } catch (err) {
        throttle.cancel(key, ctx.now());
        throw busyRefusal(err, reply, lang);
      }
      if (result.deleted) {
        throttle.clear(key);
        return sendJson(reply, { Message: message('accountDeleted', lang) });
      }
      if ('wrongPassword' in result) {
        throttle.failed(key, ctx.now());
        throw refuse('wrongPassword', lang);
      }
      throttle.succeeded(key, ctx.now());
      if ('gone' in result) {
        // Deleted meanwhile by a parallel request: the token is of an account that is gone.
        reply.header('WWW-Authenticate', ENDED_TOKEN_CHALLENGE);
        throw forbid('accountGone', lang);
      }
      throw refuse('ordersAhead', lang, { orders: result.ordersAhead });
    },
  );
};

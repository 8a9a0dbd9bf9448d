import { sendJson, unprocessable } from '../../http.js';
import { PASSWORD_RULE } from '../../auth/passwords.js';
import { accountKey } from '../../auth/throttle.js';
import {
  accountByIdentifier,
  changePassword,
  confirmMobile,
  userById,
  type UserRow,
} from '../../db/users.js';
import { LanguageQuery, ResetBody, ResetTokenQuery, UserIdQuery, VerifyQuery } from '../schemas.js';
import { answerLang, say } from '../texts.js';
import { busyRefusal, type AccountPlugin } from './shared.js';

/** One-time codes: mobile confirmation and password reset. */
export const codeRoutes: AccountPlugin = async (app, { ctx, guards }) => {
  const { db, codes, config } = ctx;
  const codeLimit = { max: config.rateLimitCodesPerMin, timeWindow: '1 minute' };

  /** The account a confirmation code is for: known and not yet confirmed. */
  const unconfirmedUser = (raw: string): UserRow | null => {
    const user = userById(db, Number(raw));
    return user && !user.mobile_verified ? user : null;
  };

  app.post(
    '/SendMobileVerification',
    {
      config: { refusal: 'message400', rateLimit: codeLimit },
      schema: { querystring: UserIdQuery },
    },
    async (req, reply) => {
      // One answer whether or not the account exists, is confirmed or had its share of codes.
      const user = unconfirmedUser(req.query.userid);
      if (user) codes.issue(user.id, 'verify', user.mobile, [user.mobile], ctx.now());
      return sendJson(reply, {
        msg: say(answerLang(req.query.LanguageId, user), 'codeResent'),
        Message: null,
      });
    },
  );

  app.post(
    '/VerifyMobile',
    {
      config: { refusal: 'message400', rateLimit: codeLimit },
      schema: { querystring: VerifyQuery },
    },
    async (req, reply) => {
      const user = unconfirmedUser(req.query.userid);
      const lang = answerLang(req.query.LanguageId, user);
      const check = user
        ? codes.check(user.id, 'verify', user.mobile, req.query.token, ctx.now())
        : codes.burn(req.query.token);
      if (!user || !check.ok) throw unprocessable(say(lang, 'codeRefused'));
      confirmMobile(db, user.id);
      return sendJson(reply, { msg: null, Message: say(lang, 'mobileConfirmed') });
    },
  );

  app.post(
    '/SendResetPasswordToken',
    {
      config: { refusal: 'message400', rateLimit: codeLimit },
      schema: { querystring: ResetTokenQuery },
    },
    async (req, reply) => {
      const account = req.query.emailOrPhone.trim();
      const user = account === '' ? undefined : accountByIdentifier(db, account);
      const lang = answerLang(req.query.LanguageId, user);
      if (account === '') throw unprocessable(say(lang, 'enterAccount'));
      // The same answer for unknown accounts and for a mobile that had its share of codes, so
      // that the call cannot be used to find accounts.
      if (user)
        codes.issue(user.id, 'reset', user.mobile, [...new Set([user.mobile, account])], ctx.now());
      return sendJson(reply, { msg: say(lang, 'resetSent'), Message: null });
    },
  );

  app.post(
    '/ResetPassword',
    {
      config: { refusal: 'reset', rateLimit: codeLimit },
      schema: { querystring: LanguageQuery, body: ResetBody },
    },
    async (req, reply) => {
      const b = req.body;
      const user = accountByIdentifier(db, b.Email);
      const lang = answerLang(req.query.LanguageId, user);
      if (!PASSWORD_RULE.test(b.NewPassword)) throw unprocessable(say(lang, 'newPasswordRule'));
      if (b.NewPassword !== b.ConfirmPassword) throw unprocessable(say(lang, 'passwordsDiffer'));
      // Hashed before the code is checked: the same work for every answer.
      let hash: string;
      try {
        hash = await guards.hashing.hash(b.NewPassword);
      } catch (err) {
        throw busyRefusal(err, reply, lang);
      }
      // Read again: the account may have changed while the password was hashed.
      const current = user ? userById(db, user.id) : undefined;
      const check = current
        ? codes.check(current.id, 'reset', current.mobile, b.Token, ctx.now())
        : codes.burn(b.Token);
      if (!current || !check.ok) throw unprocessable(say(lang, 'codeRefused'));
      // Ends every earlier login of the account, and the cooling of its logins: the code proved
      // the mobile.
      changePassword(
        db,
        current.id,
        hash,
        Math.floor(Date.now() / 1000) + config.jwtTtlSeconds + 1,
      );
      guards.throttle.clear(accountKey(current.id));
      return sendJson(reply, { msg: null, Message: say(lang, 'passwordChanged') });
    },
  );
};
